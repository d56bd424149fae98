import { ScreenState } from '../common/screen_state';
import { ShareUtil } from '../common/share_util';
import { ToastUtil } from '../common/toast_util';
import type { PageCallbacks } from '../common/use_paged_list';
import { canShareToWeChat } from '../common/share_gate';
import type { StorefrontFlags, StorefrontSource } from '../shop_api/catalogue';
import { addFavorite } from '../shop_api/collections';

// What the brand and the shop storefront share apart from their view: the header
// record, one page of a tab's products, follow and share. The twins differ only in
// what the subclasses state.

/** What the storefront shows of a Brand or a Store. */
export interface StorefrontRecord {
  id?: number;
  name?: string;
  avatar?: string;
  intro?: string;
  favorited?: boolean;
  share_url?: string;
  share_title?: string;
  share_content?: string;
  share_avatar?: string;
}

export type TabFlag = 'hot' | 'promotion' | 'newest';

export interface StorefrontTab {
  label: string;
  /** Sent as "true" under its key; no flag sends none. */
  flag?: TabFlag;
  /** Tab 0 is the ranking, the others grids. */
  ranking: boolean;
}

export abstract class StorefrontState<R extends StorefrontRecord> extends ScreenState {
  abstract readonly tabs: readonly StorefrontTab[];
  abstract readonly rankingSubtitle: string;
  abstract readonly followType: 'Brand' | 'Shop';
  /** The shop's requests leave error statuses to the screen; the brand's do not. */
  abstract readonly isInterceptError: boolean;
  /** Where the header and the tabs' products come from. */
  protected abstract readonly source: StorefrontSource<R>;
  /** The header record: what the opener gave, then each header reply. */
  record: R | undefined;

  constructor(readonly id: number | undefined) {
    super();
  }

  /** Without an id above 0 nothing is asked for, and the page shows its empty view. */
  get hasId(): boolean {
    return this.id !== undefined && this.id > 0;
  }

  override initState(): void {
    super.initState();
    // tab 0's first page is asked for by its own list when it mounts
    if (this.id !== undefined) this._getHeader(this.id);
  }

  protected _getHeader(id: number): void {
    if (!(id > 0)) return;
    const reply = this.requests.begin('header');
    this.source.get(
      id,
      reply.ok((record: R) => {
        this.record = record;
        this.rebuild();
      }),
      { isInterceptError: this.isInterceptError },
    );
  }

  /** One page of tab `index`'s products, reported to that tab's own list. */
  loadTabPage(index: number, page: number, done: PageCallbacks): void {
    const id = this.id;
    if (id === undefined || id <= 0) {
      done.onSuccess([]);
      return;
    }
    this._requestTab(id, this.tabs[index]?.flag, page, done);
  }

  /** The twin's own product request for one tab's flag. */
  protected abstract _requestTab(id: number, flag: TabFlag | undefined, page: number, done: PageCallbacks): void;

  protected _getProducts(id: number, flags: StorefrontFlags, page: number, done: PageCallbacks): void {
    // the tab's own list drops replies that come after it closed
    this.source.getProductsPage(id, flags, page, done, { isInterceptError: this.isInterceptError });
  }

  /** The follow button: posts, toasts, and reads the header again for its new state. */
  onFollow(): void {
    const id = this.record?.id;
    if (id !== undefined) this._favorites(id);
  }

  private _favorites(id: number): void {
    // the server toggles: a second post while the first is out would undo it
    const done = this.actions.begin(`follow ${this.followType.toLowerCase()} ${id}`);
    if (!done) return;
    addFavorite(
      this.followType,
      id,
      (_data, message) => {
        done();
        ToastUtil.showMessageToast(message);
        const held = this.record?.id;
        if (this.requests.open && held !== undefined) this._getHeader(held);
      },
      done,
    );
  }

  onShare(): void {
    const r = this.record;
    if (!r || !canShareToWeChat()) return;
    ShareUtil.showShareSelect(r.share_url, r.share_title, r.share_content, r.share_avatar);
  }
}
