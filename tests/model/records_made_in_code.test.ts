/*
 * Pins what Store, OrderItem and ShoppingCart records hold when code builds them, and that the
 * isSelect tick is local state that server data cannot set. The tests compare with toStrictEqual
 * where absent keys matter, since it tells a missing key from one set to undefined.
 */
import { OrderItem, ShoppingCart } from '../../src/model/cart';
import { Store } from '../../src/model/store';

describe('a shop made from its id alone', () => {
  const store = Store.fromId(8);

  test('has the id, empty texts, no products, not followed and no area', () => {
    expect(store).toStrictEqual({
      id: 8,
      name: '',
      avatar: '',
      phone: '',
      distance: '',
      intro: '',
      spus: [],
      favorited: false,
      share_title: '',
      share_content: '',
      share_avatar: '',
      share_url: '',
    });
    expect(store).not.toHaveProperty('area');
  });

  test('is a new record each time', () => {
    const other = Store.fromId(8);
    // Changes the array of one record before making the next. If fromId handed out one shared
    // list, the third record would show [null].
    other.spus!.push(null);
    expect(Store.fromId(8).spus).toEqual([]);
  });
});

describe('cart records made in code', () => {
  test('a line the SKU chooser builds starts unticked', () => {
    expect(OrderItem.create({ id: 0, quantity: 2, name: '高山乌龙茶', fee: '49.00' })).toStrictEqual({
      id: 0,
      quantity: 2,
      name: '高山乌龙茶',
      fee: '49.00',
      isSelect: false,
    });
  });

  test('a group made from a shop name and lines starts unticked', () => {
    const line = OrderItem.create({ id: 0, quantity: 1 });
    expect(ShoppingCart.create('山茶旗舰店', [line])).toStrictEqual({
      shop_name: '山茶旗舰店',
      order_items: [line],
      isSelect: false,
    });
    // With no arguments the two optional keys must be absent, as keys holding undefined would fail
    // here.
    expect(ShoppingCart.create()).toStrictEqual({ isSelect: false });
  });

  test('ticking a read group leaves later reads unticked', () => {
    const group = ShoppingCart.fromJson({ shop_name: 'x', order_items: [{ id: 1 }] });
    // A flag kept on anything shared between reads would make the second read of the same JSON
    // come back ticked.
    group.isSelect = true;
    group.order_items![0]!.isSelect = true;
    expect(ShoppingCart.fromJson({ shop_name: 'x', order_items: [{ id: 1 }] }).isSelect).toBe(false);
  });

  test.each([true, 'yes', 1, null])('a read line and group ignore any "isSelect" the server sends: %p', (value) => {
    expect(OrderItem.fromJson({ isSelect: value }).isSelect).toBe(false);
    expect(ShoppingCart.fromJson({ isSelect: value }).isSelect).toBe(false);
  });
});
