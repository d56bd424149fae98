/*
 * Checks, for one kind of field at a time, which JSON values a record reader accepts and what it
 * makes of them. The tables pair a field with the reader of its record, and each kind's
 * describe.each block runs its table through accepted and, where there are such, refused values.
 * The tables are also joined for the rule they share, that absent and null both leave no key. The
 * closing tests cover exact key matching, inherited members and failed reads as a whole.
 */
import { Regions } from '../../src/model/address';
import { OrderItem } from '../../src/model/cart';
import { Coupon } from '../../src/model/coupon';
import { HeadLine } from '../../src/model/home_records';
import { JsonReadError } from '../../src/model/json_reader';
import { ConfirmOrder, Order } from '../../src/model/order';
import { WechatPayInfo } from '../../src/model/payment';
import { POptionValue, Product, PSkus } from '../../src/model/product';
import { Brand, Store } from '../../src/model/store';

type Read = (json: unknown) => unknown;

// Representative fields of each kind, on records of every family.
const intFields: Array<[string, string, Read]> = [
  ['Product', 'stock', Product.fromJson],
  ['PSkus', 'id', PSkus.fromJson],
  ['OrderItem', 'quantity', OrderItem.fromJson],
  ['Regions', 'id', Regions.fromJson],
];
/**
 * Amounts, coordinates and the timestamp count as text here, so a JSON number such as 49 is
 * refused instead of being converted.
 */
const textFields: Array<[string, string, Read]> = [
  ['Product', 'low_sale_price', Product.fromJson],
  ['Coupon', 'money', Coupon.fromJson],
  ['WechatPayInfo', 'timestamp', WechatPayInfo.fromJson],
  ['HeadLine', 'params', HeadLine.fromJson],
  ['Regions', 'latitude', Regions.fromJson],
];
const boolFields: Array<[string, string, Read]> = [
  ['Product', 'promotion', Product.fromJson],
  ['Order', 'is_evaluated', Order.fromJson],
  ['POptionValue', 'isSelect', POptionValue.fromJson],
  ['Store', 'favorited', Store.fromJson],
];
const objectFields: Array<[string, string, Read]> = [
  ['Product', 'shop', Product.fromJson],
  ['Coupon', 'shop', Coupon.fromJson],
  ['Product', 'brand', Product.fromJson],
];
const listFields: Array<[string, string, Read]> = [
  ['Product', 'skus', Product.fromJson],
  ['Brand', 'spus', Brand.fromJson],
  ['Order', 'items', Order.fromJson],
  ['HeadLine', 'items', HeadLine.fromJson],
  ['Regions', 'childs', Regions.fromJson],
];
/**
 * Unlike the text fields above, these take a value of any JSON type but null and turn it into
 * text, so no refusal test uses this table.
 */
const textFormFields: Array<[string, string, Read]> = [
  ['PSkus', 'on_hand_count', PSkus.fromJson],
  ['ConfirmOrder', 'express_fee', ConfirmOrder.fromJson],
  ['ConfirmOrder', 'coupon_fee', ConfirmOrder.fromJson],
];

const allFields = [...intFields, ...textFields, ...boolFields, ...objectFields, ...listFields, ...textFormFields];

function fieldOf(read: Read, json: unknown, field: string): unknown {
  return (read(json) as { [key: string]: unknown })[field];
}

describe.each(allFields)('%s.%s without a value', (_record, field, read) => {
  test('absent leaves no key', () => {
    expect(read({})).not.toHaveProperty(field);
  });
  test('null leaves no key', () => {
    expect(read({ [field]: null })).not.toHaveProperty(field);
  });
});

describe.each(intFields)('integer %s.%s', (_record, field, read) => {
  // Cases are JSON source rather than literals so that they pass through JSON.parse as a reply
  // would. There 12.0 and 1e3 become the numbers 12 and 1000, which is why only a true fraction
  // such as 12.5 fails among the numbers.
  test.each([
    ['0', 0],
    ['-3', -3],
    ['12', 12],
    ['12.0', 12],
    ['1e3', 1000],
  ])('reads %s as %p', (json, expected) => {
    expect(fieldOf(read, JSON.parse(`{"${field}": ${json}}`), field)).toBe(expected);
  });
  test.each(['12.5', '"12"', 'true', '{}', '[]'])('fails on %s', (json) => {
    expect(() => read(JSON.parse(`{"${field}": ${json}}`))).toThrow(JsonReadError);
  });
});

describe.each(textFields)('text %s.%s', (_record, field, read) => {
  // The text 'null' is an ordinary string and must not be taken for a null value; the empty string
  // is likewise a value and keeps its key.
  test.each(['', '49.00', 'null', '{"id":1}'])('reads %p unchanged', (text) => {
    expect(fieldOf(read, { [field]: text }, field)).toBe(text);
  });
  // Since not every entry is an array, each one is passed whole, so ['x'] reaches the reader as a
  // list and not as the text 'x'.
  test.each([49, 0, false, {}, ['x']])('fails on %p', (value) => {
    expect(() => read({ [field]: value })).toThrow(JsonReadError);
  });
});

describe.each(boolFields)('boolean %s.%s', (_record, field, read) => {
  test.each([true, false])('reads %p', (value) => {
    expect(fieldOf(read, { [field]: value }, field)).toBe(value);
  });
  test.each(['true', 1, 0, {}, []])('fails on %p', (value) => {
    expect(() => read({ [field]: value })).toThrow(JsonReadError);
  });
});

describe.each(objectFields)('record %s.%s', (_record, field, read) => {
  test('reads an object by its record reader', () => {
    expect(fieldOf(read, { [field]: { id: 3, name: 'x', unknown_key: [1] } }, field)).toStrictEqual({
      id: 3,
      name: 'x',
    });
  });
  test.each(['x', 3, true, [{}]])('fails on %p', (value) => {
    expect(() => read({ [field]: value })).toThrow(JsonReadError);
  });
  test('fails when the nested record breaks a type rule, naming the path', () => {
    // The word boundary before id keeps a message about a key such as spu_id from matching, as an
    // underscore counts as a word character.
    expect(() => read({ [field]: { id: '3' } })).toThrow(new RegExp(`\\.${field}\\..*\\bid: expected integer`));
  });
});

describe.each(listFields)('list %s.%s', (_record, field, read) => {
  test('reads an empty list as an empty list', () => {
    expect(fieldOf(read, { [field]: [] }, field)).toEqual([]);
  });
  test('keeps null elements in place', () => {
    const list = fieldOf(read, { [field]: [null, { id: 1 }, null] }, field) as unknown[];
    expect(list).toHaveLength(3);
    expect(list[0]).toBeNull();
    expect(list[1]).toEqual(expect.any(Object));
    expect(list[2]).toBeNull();
  });
  test.each([{}, 'x', 1, true])('fails on %p', (value) => {
    expect(() => read({ [field]: value })).toThrow(JsonReadError);
  });
  // Each row wraps its argument once more, because a table made only of arrays is spread into
  // arguments: the row [[{}, true]] passes the list [{}, true], which fails at its second element.
  test.each([[['x']], [[1]], [[[]]], [[{}, true]]])('fails on an element that is no object: %p', (value) => {
    expect(() => read({ [field]: value })).toThrow(JsonReadError);
  });
  test('fails on an element with a wrongly typed field, naming its place', () => {
    expect(() => read({ [field]: [{ id: 1 }, { id: 'two' }] })).toThrow(
      new RegExp(`\\.${field}\\[1\\]\\..*\\bid: expected integer`),
    );
  });
});

describe.each(textFormFields)('any value as text, %s.%s', (_record, field, read) => {
  // JSON.parse has already turned 10.0 into 10, so the trailing zero is gone before the reader
  // sees it. Texts pass without added quotes, and lists and objects come out as compact JSON.
  test.each([
    ['10', '10'],
    ['10.0', '10'],
    ['10.5', '10.5'],
    ['"10"', '10'],
    ['"¥10"', '¥10'],
    ['""', ''],
    ['true', 'true'],
    ['[1,2]', '[1,2]'],
    ['{"a":1}', '{"a":1}'],
  ])('reads %s as %p', (json, expected) => {
    expect(fieldOf(read, JSON.parse(`{"${field}": ${json}}`), field)).toBe(expected);
  });
});

describe('any value held unchanged, Store.distance', () => {
  // 0, '' and false are values too, so a reader that tested for truthiness would lose them.
  test.each([[0], [1.25], ['3.4km'], [''], [false], [[1, 'km']], [{ value: 12 }]])('holds %p', (value) => {
    expect(Store.fromJson({ distance: value }).distance).toStrictEqual(value);
  });
});

describe('keys', () => {
  test('are matched exactly, case and all', () => {
    expect(Product.fromJson({ ID: 1, Name: 'x', 'name ': 'y' })).toStrictEqual({});
  });
  test('inherited members of an object are never taken for values', () => {
    // id and name sit on the prototype, so a plain property read would find 5 and 'inherited';
    // only a check for own keys yields the empty record.
    const json = Object.create({ id: 5, name: 'inherited' });
    expect(Product.fromJson(json)).toStrictEqual({});
  });
});

describe('a failed read', () => {
  test('returns nothing partly filled: it throws, even when only the last field is wrong', () => {
    expect(() => Product.fromJson({ id: 1, name: 'ok', share_url: 5 })).toThrow(JsonReadError);
  });
  test.each([null, undefined, 'x', 3, true, [], [{}]])('of a top-level %p is a JsonReadError', (value) => {
    expect(() => Product.fromJson(value)).toThrow(JsonReadError);
    expect(() => OrderItem.fromJson(value)).toThrow(JsonReadError);
  });
});
