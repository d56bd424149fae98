import { J, RecordType, recordReader } from './json_reader';
import { Product } from './product';
import { Brand, Store } from './store';

// What the account screens read besides the shopper, addresses and coupons.

/** A shop application as the server keeps it for the shopper. */
export interface ShopValidate {
  name?: string;
  contact_name?: string;
  contact_phone?: string;
  province_id?: number;
  province?: string;
  city_id?: number;
  city?: string;
  district_id?: number;
  district?: string;
  address?: string;
  avatar?: string;
  idcard_front?: string;
  idcard_back?: string;
  /** URL of the business licence picture. */
  license?: string;
}

export const ShopValidate: RecordType<ShopValidate> = {
  fromJson: recordReader<ShopValidate>(
    'ShopValidate',
    {
      name: J.text,
      contact_name: J.text,
      contact_phone: J.text,
      province_id: J.int,
      province: J.text,
      city_id: J.int,
      city: J.text,
      district_id: J.int,
      district: J.text,
      address: J.text,
      avatar: J.text,
      idcard_front: J.text,
      idcard_back: J.text,
      license: J.text,
    },
    { id: J.int, big_avatar: J.text },
  ),
};

/** A notification of the message centre, with a link for the link router. */
export interface Message {
  /** Marks it read, deletes it. */
  id?: number;
  /** The text shown, also the link's title. */
  name?: string;
  page_url?: string;
  page_type?: string;
  /** JSON text, passed on unparsed. */
  params?: string;
}

export const Message: RecordType<Message> = {
  fromJson: recordReader<Message>('Message', {
    id: J.int,
    name: J.text,
    page_url: J.text,
    page_type: J.text,
    params: J.text,
  }),
};

/** An entry of the favourites, follows or footprint: one of the three, by the list asked for. */
export interface Favorites {
  spu?: Product;
  brand?: Brand;
  shop?: Store;
}

export const Favorites: RecordType<Favorites> = {
  fromJson: recordReader<Favorites>(
    'Favorites',
    {
      spu: J.obj(() => Product.fromJson),
      brand: J.obj(() => Brand.fromJson),
      shop: J.obj(() => Store.fromJson),
    },
    { id: J.int },
  ),
};

/** An entry's key in its list: the product, brand or shop it stands for. */
export function favoriteKey(entry: Favorites): unknown {
  if (entry.spu?.id !== undefined) return `spu ${entry.spu.id}`;
  if (entry.brand?.id !== undefined) return `brand ${entry.brand.id}`;
  if (entry.shop?.id !== undefined) return `shop ${entry.shop.id}`;
  return entry;
}
