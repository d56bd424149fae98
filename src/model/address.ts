import { J, JsonMap, RecordType, recordReader } from './json_reader';

// Delivery addresses and the region tree. These two are written back to JSON: the region
// chooser hands its choice back in that form, and an address travels between screens.

export interface Address {
  /** Order confirmation sends it as "address_id". */
  id?: number;
  phone?: string;
  /** The recipient's name. */
  sendee?: string;
  province_id?: number;
  province?: string;
  city_id?: number;
  city?: string;
  district_id?: number;
  district?: string;
  /** Street and number. */
  address?: string;
  is_default?: boolean;
}

export const Address: RecordType<Address> & { toJson(a: Address): JsonMap } = {
  fromJson: recordReader<Address>('Address', {
    id: J.int,
    phone: J.text,
    sendee: J.text,
    province_id: J.int,
    province: J.text,
    city_id: J.int,
    city: J.text,
    district_id: J.int,
    district: J.text,
    address: J.text,
    is_default: J.bool,
  }),

  /** All eleven keys in this order; a field without value is null. */
  toJson(a: Address): JsonMap {
    return {
      id: a.id ?? null,
      phone: a.phone ?? null,
      sendee: a.sendee ?? null,
      province_id: a.province_id ?? null,
      province: a.province ?? null,
      city_id: a.city_id ?? null,
      city: a.city ?? null,
      district_id: a.district_id ?? null,
      district: a.district ?? null,
      address: a.address ?? null,
      is_default: a.is_default ?? null,
    };
  },
};

/** The region chooser's answer: the chosen region of each level ("1", "2", ...) as its JSON map. */
export type RegionsResult = { [level: string]: JsonMap };

/** A node of the region tree: province, city or district. */
export interface Regions {
  id?: number;
  /** The region's name. */
  value?: string;
  latitude?: string;
  longitude?: string;
  code?: string;
  /** One level down; none at the lowest level. */
  childs?: Array<Regions | null>;
  adcode?: string;
}

export const Regions: RecordType<Regions> & { toJson(r: Regions): JsonMap } = {
  fromJson: recordReader<Regions>('Regions', {
    id: J.int,
    value: J.text,
    latitude: J.text,
    longitude: J.text,
    code: J.text,
    childs: J.records(() => Regions.fromJson),
    adcode: J.text,
  }),

  /** Seven keys in this order; reads back with fromJson to an equal record. */
  toJson(r: Regions): JsonMap {
    return {
      id: r.id ?? null,
      value: r.value ?? null,
      latitude: r.latitude ?? null,
      longitude: r.longitude ?? null,
      code: r.code ?? null,
      childs: r.childs ? r.childs.map((c) => (c ? Regions.toJson(c) : null)) : null,
      adcode: r.adcode ?? null,
    };
  },
};
