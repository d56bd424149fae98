/*
 * Checks that `toJson` of addresses and regions writes a fixed set of keys in a fixed order, with
 * null for a missing value, and that `fromJson` turns the result back into an equal record. The
 * inputs are the decoded replies shared by the model tests, plus small records for the gaps. Order
 * is checked through key lists and JSON text, since comparing objects ignores it.
 */
import { Address, Regions } from '../../src/model/address';
import { addressReply, decode, regionTreeReply } from './api_replies';

const ADDRESS_KEYS = [
  'id',
  'phone',
  'sendee',
  'province_id',
  'province',
  'city_id',
  'city',
  'district_id',
  'district',
  'address',
  'is_default',
];
const REGION_KEYS = ['id', 'value', 'latitude', 'longitude', 'code', 'childs', 'adcode'];

describe('Address.toJson', () => {
  test('writes the eleven keys in their order', () => {
    expect(Object.keys(Address.toJson(Address.fromJson(decode(addressReply))))).toEqual(ADDRESS_KEYS);
    // An empty address still writes all eleven keys.
    expect(Object.keys(Address.toJson({}))).toEqual(ADDRESS_KEYS);
  });

  test('writes the values as they are', () => {
    expect(JSON.stringify(Address.toJson(Address.fromJson(decode(addressReply))))).toBe(
      '{"id":77,"phone":"13800000000","sendee":"林先生","province_id":350000,"province":"福建省","city_id":350100,' +
        '"city":"福州市","district_id":350102,"district":"鼓楼区","address":"五一路 1 号","is_default":true}',
    );
  });

  test('writes a field without value as null, false as false', () => {
    const json = Address.toJson({ id: 1, is_default: false });
    // False must stay apart from a missing value: a fallback based on truthiness would turn it
    // into null.
    expect(json.is_default).toBe(false);
    expect(Address.toJson({ id: 1 }).is_default).toBeNull();
    // `every` also holds for an empty list, so this check leans on the key test above.
    expect(Object.values(Address.toJson({})).every((v) => v === null)).toBe(true);
  });

  test('reads back to the same address', () => {
    const address = Address.fromJson(decode(addressReply));
    expect(Address.fromJson(Address.toJson(address))).toStrictEqual(address);
  });
});

describe('Regions.toJson', () => {
  // Read once while the tests are collected, because the table below needs it then. The tests
  // share it and must leave it unchanged.
  const tree = Regions.fromJson(decode(regionTreeReply));

  test('writes the seven keys in their order at every level', () => {
    const json = Regions.toJson(tree);
    expect(Object.keys(json)).toEqual(REGION_KEYS);
    // Follows the first child twice, from 福建省 to 福州市 to 鼓楼区, so all three levels are covered.
    const city = (json.childs as Array<{ [key: string]: unknown }>)[0];
    expect(Object.keys(city)).toEqual(REGION_KEYS);
    expect(Object.keys((city.childs as Array<{ [key: string]: unknown }>)[0])).toEqual(REGION_KEYS);
  });

  test('writes a lowest level without children as "childs": null and a null child as null', () => {
    // The null child keeps its place, so the positions of its siblings do not shift.
    const json = Regions.toJson({ id: 1, childs: [null, { id: 2 }] });
    expect(json.childs).toEqual([
      null,
      { id: 2, value: null, latitude: null, longitude: null, code: null, childs: null, adcode: null },
    ]);
  });

  test('keeps an empty list of children an empty list', () => {
    expect(Regions.toJson({ childs: [] }).childs).toEqual([]);
  });

  test.each([
    ['a whole tree', tree],
    ['a lowest level', { id: 350102, value: '鼓楼区', adcode: '350102' }],
    ['an empty region', {}],
    ['null children', { id: 1, childs: [null, null] }],
  ])('reads back equal: %s', (_name, region) => {
    // The strict comparison tells a missing key from one set to undefined, so a `childs` written
    // as null has to read back as no key at all.
    expect(Regions.fromJson(Regions.toJson(region))).toStrictEqual(region);
  });

  test('survives a trip through JSON text, as the chooser hands it back', () => {
    // The province is stored under "1" and its first city under "2", each with its own subtree.
    const choice = { '1': Regions.toJson(tree), '2': Regions.toJson(tree.childs![0]!) };
    const back = JSON.parse(JSON.stringify(choice));
    expect(Regions.fromJson(back['1'])).toStrictEqual(tree);
    expect(Regions.fromJson(back['2'])).toStrictEqual(tree.childs![0]);
  });
});
