import type { RefObject } from 'react';
import type { FailureKind } from '../common/net_util';
import { ScreenState } from '../common/screen_state';
import type { RefreshListViewHandle } from '../common/refresh_list_view';
import { canShareToWeChat } from '../common/share_gate';
import { ShareUtil } from '../common/share_util';
import { ToastUtil } from '../common/toast_util';
import type { Product, PSkus } from '../model/product';
import { lookUp } from '../model/json_reader';
import { User } from '../model/user';
import { UrlLauncher } from '../platform/url_launcher';
import { getProduct } from '../shop_api/catalogue';
import { addFavorite, addSpuTrack, claimCoupon } from '../shop_api/collections';

// Product details apart from their view: the loads, the footprint, the chooser's
// reports, favourites, coupon claims and the phone call.

/** The app bar row is opaque from this scroll offset on. */
export const FADE_EXTENT = 70;

/** The price shown: the SKU's when one is chosen, the product's lowest otherwise. */
export function priceText(product: Product, sku: PSkus | undefined): string | undefined {
  const promotion = product.promotion === true;
  if (sku) return promotion ? sku.promotion_price : sku.sale_price;
  return promotion ? product.low_promotion_price : product.low_sale_price;
}

/** The struck sale price beside a promotion price. */
export function salePriceText(product: Product, sku: PSkus | undefined): string | undefined {
  return sku ? sku.sale_price : product.low_sale_price;
}

/** "¥" and the price, "¥0.0" when there is none. */
export function yuanOf(price: string | undefined): string {
  return `¥${price ?? '0.0'}`;
}

/**
 * The freight line: a fee above 0 in yuan, "免运费" for none, zero or below zero (a negative
 * fee is nothing the shopper pays). Anything else but a plain decimal text ("0x10", "1e3",
 * "Infinity") is shown as sent, never read as free.
 */
export function freightText(fee: string | undefined): string {
  const text = fee?.trim() ?? '';
  if (text === '') return '运费: 免运费';
  const decimal = /^(-?)\d+(\.\d+)?$/.exec(text);
  if (decimal === null) return `运费: ${fee}`;
  return decimal[1] === '' && /[1-9]/.test(text) ? `运费: ¥${fee}` : '运费: 免运费';
}

const GRADES: { [review: string]: string } = { well: '好评', normal: '中评', bad: '差评' };

export function gradeText(review: string | undefined): string {
  return lookUp(GRADES, review) ?? '';
}

/** A "tel:" link with only the digits, "+", "-" and blanks of the phone text; none without a digit. */
export function telUrl(phone: string | undefined): string | undefined {
  const kept = (phone ?? '').replace(/[^0-9+\- ]/g, '').trim();
  return /\d/.test(kept) ? `tel:${kept}` : undefined;
}

export class GoodsDetailsPageState extends ScreenState {
  /** The content list, once there is a product to show. */
  readonly listRef: RefObject<RefreshListViewHandle | null> = { current: null };
  user = new User();
  product: Product | undefined;
  sku: PSkus | undefined;
  quantity = 1;
  /** The first load failed: the page offers to try again instead of loading forever. */
  loadFailed = false;

  constructor(
    /** Absent when opened through the named route. */
    readonly id: number | undefined,
  ) {
    super();
  }

  /** Without an id above 0 there is nothing to ask for: the page shows its empty view. */
  get hasId(): boolean {
    return this.id !== undefined && this.id > 0;
  }

  override initState(): void {
    super.initState();
    this._getUserInfoFromLocate();
  }

  private _getUserInfoFromLocate(): void {
    const id = this.id;
    if (id === undefined || id <= 0) return;
    const reply = this.requests.begin('shopper');
    const user = new User();
    void user.getUserInfo().then(
      reply.ok(() => {
        this.user = user;
        this._getProductInfo(id);
      }),
    );
  }

  private _getProductInfo(id: number): void {
    const userId = this.user.id ?? 0;
    const reply = this.requests.begin('product');
    getProduct(
      id,
      userId,
      reply.ok((product: Product) => {
        this.product = product;
        this.loadFailed = false;
        if (this.product.id !== undefined) this._addTracks(this.product.id);
        this.rebuild();
        this.listRef.current?.refreshCompleted(true);
      }),
      {
        errorCallBack: reply.fail(() => {
          if (this.product === undefined) {
            this.loadFailed = true;
            this.rebuild();
          }
          this.listRef.current?.refreshCompleted(true);
        }),
      },
    );
  }

  private _addTracks(spuId: number): void {
    addSpuTrack(spuId, { isInterceptError: false, isShowLoading: true });
  }

  _onRefresh = (up: boolean): void => {
    if (up) this._getUserInfoFromLocate();
  };

  /** "重新加载" after a failed first load: back to "加载中..." and ask again. */
  _reload = (): void => {
    this.loadFailed = false;
    this.rebuild();
    this._getUserInfoFromLocate();
  };

  /**
   * The chooser reports while it is being built, so its choice lands a turn later, and
   * only while this screen is still there.
   */
  _onSelectSku = (sku: PSkus | undefined, quantity: number): void => {
    // a later report overtakes this one
    const reply = this.requests.begin('choice', { anySession: true });
    this.later(
      reply.ok(() => {
        this.sku = sku;
        this.quantity = quantity;
        this.rebuild();
      }),
      0,
    );
  };

  /** "收藏": each tap posts once its last one is answered; the button shows no state of its own. */
  onCollect(): void {
    if (this.id !== undefined && this.id > 0) this._favorites(this.id);
  }

  private _favorites(id: number): void {
    // the server toggles, so a second post while the first is out would take it back
    const done = this.actions.begin(`favourite spu ${id}`);
    if (!done) return;
    // refused for want of a session: once signed in, the page is the signed-in shopper's
    const reply = this.requests.begin('favourite', {
      again: (why) => why === 'signedIn' && this._getUserInfoFromLocate(),
    });
    addFavorite(
      'Spu',
      id,
      (_data, message) => {
        done();
        ToastUtil.showMessageToast(message);
      },
      (message, kind) => {
        done();
        reply.fail<[string, FailureKind]>(() => undefined)(message, kind);
      },
    );
  }

  _receiveCoupon(couponId: number): void {
    const done = this.actions.begin(`claim coupon ${couponId}`);
    if (!done) return;
    claimCoupon(
      couponId,
      (_data, message) => {
        done();
        ToastUtil.showMessageToast(message);
      },
      done,
    );
  }

  /** "客服": the shop's phone. */
  onCallShop(): void {
    const url = telUrl(this.product?.shop?.phone);
    if (url === undefined) {
      ToastUtil.showMessageToast('商家电话错误');
      return;
    }
    void this._makePhoneCall(url);
  }

  private async _makePhoneCall(url: string): Promise<void> {
    try {
      if (await UrlLauncher.canOpen(url)) {
        await UrlLauncher.open(url);
        return;
      }
    } catch {
      // a launcher that fails counts as one that cannot
    }
    ToastUtil.showMessageToast('无法拨打电话');
  }

  onShare(): void {
    const p = this.product;
    if (!p || !canShareToWeChat()) return;
    ShareUtil.showShareSelect(p.share_url, p.share_title, p.share_content, p.share_avatar);
  }
}
