import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PageCallbacks } from '../common/use_paged_list';
import { Store } from '../model/store';
import type { RootStackParamList } from '../routes';
import { Storefront } from './storefront';
import { StorefrontState, type StorefrontTab, type TabFlag } from './storefront_state';
import { SHOP_STOREFRONT } from '../shop_api/catalogue';

// The shop storefront. Openers hand over the shop's id and, when they have it, their
// record of the shop, shown at once until the header reply replaces it; a direct web
// address starts from a record of the id alone (so follow works at once).

type Props = NativeStackScreenProps<RootStackParamList, '/store_detail_page'>;

const SHOP_TABS: readonly StorefrontTab[] = [
  { label: '首页', flag: 'hot', ranking: true },
  { label: '商品', ranking: false },
  { label: '新品', flag: 'newest', ranking: false },
  { label: '促销', flag: 'promotion', ranking: false },
];

class StoreDetailPageState extends StorefrontState<Store> {
  readonly tabs = SHOP_TABS;
  readonly rankingSubtitle = '每日12点更新店铺热销榜';
  readonly followType = 'Shop';
  readonly isInterceptError = false;
  protected readonly source = SHOP_STOREFRONT;

  constructor(id: number | undefined, opener?: unknown) {
    super(id);
    if (id !== undefined && id > 0) this.record = openerRecord(id, opener) ?? Store.fromId(id);
  }

  get store(): Store | undefined {
    return this.record;
  }

  protected _requestTab(id: number, flag: TabFlag | undefined, page: number, done: PageCallbacks): void {
    this._getShopsProducts(id, flag === 'promotion', flag === 'hot', flag === 'newest', page, done);
  }

  /** The header request. */
  private _getStore(id: number): void {
    this._getHeader(id);
  }

  private _getShopsProducts(
    id: number,
    promotion: boolean,
    hot: boolean,
    newest: boolean,
    page: number,
    done: PageCallbacks,
  ): void {
    // an id of 0 or less would put "0" in the path; there is no such shop to ask about
    if (!(id > 0)) return;
    this._getProducts(id, { promotion, hot, newest }, page, done);
  }
}

/** The opener's record of this shop, read again as a reply would be; none when it is not one. */
function openerRecord(id: number, opener: unknown): Store | undefined {
  if (typeof opener !== 'object' || opener === null) return undefined;
  try {
    const store = Store.fromJson(opener);
    return store.id === id ? store : undefined;
  } catch {
    return undefined;
  }
}

export function StoreDetailPage({ route, navigation }: Props) {
  const id = route.params?.id;
  const opener: unknown = route.params?.store;
  return (
    <Storefront
      makeState={() => new StoreDetailPageState(id, opener)}
      onBack={() => navigation.goBack()}
      testID="store_detail_page"
    />
  );
}
