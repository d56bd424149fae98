/*
 * Renders the product cards on their own, with no server, and checks their texts, styles, picture
 * sources and the route a tap opens. Pictures show no text, so the platform's image component is
 * wrapped to put its source in the test id, where `pictureSources` reads it back. The last test
 * needs no rendering: it checks the sums behind the two-column grid.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FavoritesGoodsItemWidget, GoodsListItemWidget } from '../../src/goods/goods_list_item_widget';
import { productGridProps, tileWidth } from '../../src/goods/product_grid';
import { Product } from '../../src/model/product';
import * as routes from '../../src/routes';

// The product cards as a shopper sees them, whatever the product's fields hold.

afterEach(() => jest.restoreAllMocks());

// Each picture carries where it comes from as its test id: a bundled asset's path or the network address.
jest.mock('../../src/platform/picture', () => {
  const actual = jest.requireActual('../../src/platform/picture');
  const React = jest.requireActual('react');
  function SourcedImage(props: { source?: { uri?: string; testUri?: string } }): ReactElement {
    return React.createElement(actual.Image, {
      ...props,
      testID: `picture:${props.source?.uri ?? props.source?.testUri}`,
    });
  }
  return { ...actual, Image: SourcedImage };
});

/** Where each picture of the card comes from. */
function pictureSources(): string[] {
  return screen.queryAllByTestId(/^picture:/).map((el) => String(el.props.testID).slice('picture:'.length));
}

describe('the large card', () => {
  // The prices are listed as main then struck; a list of one means no struck price may appear. A
  // missing price reads "¥0.0" and does not leave a gap.
  test.each<[string, object, string[], boolean]>([
    [
      'on promotion with both prices absent shows "¥0.0" twice, the second struck',
      { id: 1, name: 'A', promotion: true },
      ['¥0.0', '¥0.0'],
      true,
    ],
    [
      'on promotion shows the promotion price and the struck sale price',
      { id: 1, name: 'A', promotion: true, low_sale_price: '10.00', low_promotion_price: '9.00' },
      ['¥9.00', '¥10.00'],
      true,
    ],
    ['without "promotion" shows the sale price only', { id: 1, name: 'A', low_sale_price: '10.00' }, ['¥10.00'], false],
  ])('%s', (_name, json, prices, promoTag) => {
    // These products go through `Product.fromJson`, so the absent fields are the ones a real reply
    // would leave out. The tests below pass plain objects instead.
    render(<GoodsListItemWidget product={Product.fromJson(json)} width={180} />);
    expect(screen.getByTestId('goods_price')).toHaveTextContent(prices[0], { exact: true });
    if (prices[1]) {
      const struck = screen.getByTestId('goods_struck_price');
      expect(struck).toHaveTextContent(prices[1], { exact: true });
      expect(struck).toHaveStyle({ textDecorationLine: 'line-through' });
    } else {
      expect(screen.queryByTestId('goods_struck_price')).toBeNull();
    }
    expect(screen.queryByText('促销价') !== null).toBe(promoTag);
    // No row gives a rating, yet this text is expected on each of them.
    expect(screen.getByText('98.0%好评')).toBeTruthy();
  });

  test('"自营" shows only for the platform’s own products', () => {
    const view = render(<GoodsListItemWidget product={{ id: 1, direct_sale: true }} width={180} />);
    expect(screen.getByText('自营')).toBeTruthy();
    // Rerendering the same card shows that the tag follows the product and does not linger from
    // the first one.
    view.rerender(<GoodsListItemWidget product={{ id: 1, direct_sale: false }} width={180} />);
    expect(screen.queryByText('自营')).toBeNull();
  });

  test('a long name is cut after two lines; the small card after one', () => {
    const name = '很长的名字'.repeat(20);
    render(
      <>
        <GoodsListItemWidget product={{ id: 1, name }} width={180} />
        <FavoritesGoodsItemWidget product={{ id: 1, name }} width={120} />
      </>,
    );
    // Matches come in tree order, so the large card, rendered first, is first here.
    const [large, small] = screen.getAllByText(name);
    expect(large).toHaveProp('numberOfLines', 2);
    expect(small).toHaveProp('numberOfLines', 1);
  });

  test('a tap opens the product’s details', () => {
    // The spy replaces real navigation, so no navigator has to be mounted around the card.
    const push = jest.spyOn(routes, 'pushNamed').mockReturnValue(true);
    render(<GoodsListItemWidget product={{ id: 42, name: 'A' }} width={180} />);
    fireEvent.press(screen.getByTestId('goods_card_42'));
    expect(push).toHaveBeenCalledWith('/goods_details', { id: 42 });
  });

  test('the picture is the bundled placeholder when the product has none', () => {
    const view = render(<GoodsListItemWidget product={{ id: 1 }} width={180} />);
    // Only the end of the path is matched, because what comes before it depends on where the
    // project lies.
    expect(pictureSources()).toEqual([expect.stringMatching(/assets\/images\/placeholder\.png$/)]);
    view.rerender(<GoodsListItemWidget product={{ id: 1, avatar: 'http://127.0.0.1/images/a.png' }} width={180} />);
    expect(pictureSources()).toEqual(['http://127.0.0.1/images/a.png']);
  });
});

test('the small card shows the sale price, never the promotion price', () => {
  render(
    <FavoritesGoodsItemWidget
      product={{ id: 1, name: 'A', promotion: true, low_sale_price: '10.00', low_promotion_price: '9.00' }}
      width={120}
    />,
  );
  // its only texts: the name and the sale price
  expect(screen.root).toHaveTextContent('A¥10.00', { exact: true });
});

test('two tiles, two margins and one gap fill the row', () => {
  // Two margins and one gap of 4 take 12 from 390; the remaining 378 makes two tiles of 189.
  expect(tileWidth(390)).toBe(189);
  expect(2 * tileWidth(390) + 3 * 4).toBe(390);
  const grid = productGridProps(390);
  expect(grid.numColumns).toBe(2);
  expect(grid.columnWrapperStyle).toEqual({ paddingHorizontal: 4, gap: 4, marginTop: 4 });
});
