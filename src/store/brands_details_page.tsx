/*
 * Sets up the shared Storefront with a brand's tabs, texts and data source. A page load for a tab
 * passes through _requestTab, which turns the tab's flag into yes-or-no filters, and ends in the
 * inherited _getProducts along with the callbacks that take the reply.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PageCallbacks } from '../common/use_paged_list';
import { Brand } from '../model/store';
import type { RootStackParamList } from '../routes';
import { Storefront } from './storefront';
import { StorefrontState, type StorefrontTab, type TabFlag } from './storefront_state';
import { BRAND_STOREFRONT } from '../shop_api/catalogue';

// The brand storefront, opened with a brand id (absent when the opener has none). It
// lives beside the shop's storefront, whose view and state it shares.

type Props = NativeStackScreenProps<RootStackParamList, 'brands_details'>;

/**
 * A flag names the filter its tab asks for; "商品" has none, so both filters go out false and its
 * list is unfiltered.
 */
const BRAND_TABS: readonly StorefrontTab[] = [
  { label: '首页', flag: 'hot', ranking: true },
  { label: '商品', ranking: false },
  { label: '促销', flag: 'promotion', ranking: false },
];

class BrandsDetailsPageState extends StorefrontState<Brand> {
  readonly tabs = BRAND_TABS;
  readonly rankingSubtitle = '每日10点更新品牌热销榜';
  readonly followType = 'Brand';
  readonly isInterceptError = true;
  protected readonly source = BRAND_STOREFRONT;

  protected _requestTab(id: number, flag: TabFlag | undefined, page: number, done: PageCallbacks): void {
    this._getBrandSpus(id, flag === 'promotion', flag === 'hot', page, done);
  }

  /** The header request. */
  private _getBrands(id: number): void {
    this._getHeader(id);
  }

  private _getBrandSpus(id: number, promotion: boolean, hot: boolean, page: number, done: PageCallbacks): void {
    // Written as a negated test so that NaN stops here as well as 0 and negative ids; `id <= 0`
    // would let NaN through into the request.
    if (!(id > 0)) return;
    this._getProducts(id, { promotion, hot }, page, done);
  }
}

/**
 * The id may be undefined, and it goes to the state as it is.
 */
export function BrandsDetailsPage({ route, navigation }: Props) {
  const id = route.params?.id;
  return (
    <Storefront
      makeState={() => new BrandsDetailsPageState(id)}
      onBack={() => navigation.goBack()}
      testID="brands_details_page"
    />
  );
}
