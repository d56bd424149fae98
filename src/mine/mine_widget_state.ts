import { ScreenState } from '../common/screen_state';
import { loadShopper } from '../common/shopper_loader';
import type { RefreshListViewHandle } from '../common/refresh_list_view';
import { SettingUtil } from '../common/setting_util';
import { ShareUtil } from '../common/share_util';
import { ToastUtil } from '../common/toast_util';
import { SessionEpoch } from '../model/session_epoch';
import { User } from '../model/user';
import { AppInfo } from '../platform/app_info';
import { UrlLauncher } from '../platform/url_launcher';
import { isRouteRegistered, pushForResult, pushNamed, type RootStackParamList, type RouteName } from '../routes';
import { getOwnShop } from '../shop_api/shops';

// What the "我的" tab does: it keeps its own copy of the shopper, read from the device
// and refreshed from the shop API, and reloads it on the returns that may change it and
// whenever the shopper signs in or out anywhere.

const LAUNCHER_THUMBNAIL = 'assets://images/ic_launcher.png';

export class MineWidgetState extends ScreenState {
  private readonly _initialUser = new User();
  _user = this._initialUser;
  private _refreshListView: RefreshListViewHandle | null = null;
  private _unsubscribeSession?: () => void;

  override initState(): void {
    super.initState();
    this._unsubscribeSession = SessionEpoch.subscribe(this._onSessionChanged);
    void this._getUserInfoFromLocate(true);
  }

  override dispose(): void {
    this._unsubscribeSession?.();
    this._unsubscribeSession = undefined;
    super.dispose();
  }

  // Told when the token changes, before the writes that go with it are queued (a sign-in
  // stores its token and its shopper in one go): read once they are.
  private readonly _onSessionChanged = (): void => {
    queueMicrotask(() => {
      if (!this.disposed) void this._getUserInfoFromLocate(false);
    });
  };

  /** The first load (`first`) or a reload, which always ends the pull-down. */
  private async _getUserInfoFromLocate(first: boolean): Promise<void> {
    const done = () => {
      if (!first) this._refreshListView?.refreshCompleted(true);
    };
    await loadShopper(this.requests, {
      // shown with the next redraw
      stored: (stored) => (this._user = stored),
      nobody: (empty) => {
        done();
        // the card was drawn from the empty record it starts with: nothing to redraw then
        const unchanged = this._user === this._initialUser;
        this._user = empty;
        if (!unchanged) this.rebuild();
      },
      fresh: (user) => {
        done();
        this._user = user;
        this.rebuild();
      },
      failed: done,
    });
  }

  /** The list of the latest redraw, whose pull-down a reload ends. */
  bindList = (list: RefreshListViewHandle | null): void => {
    this._refreshListView = list;
  };

  _onRefresh = (up: boolean): void => {
    if (up) void this._getUserInfoFromLocate(false);
  };

  /** Opens a screen; with `reload`, the tab reloads once that screen has closed. */
  open<N extends RouteName>(name: N, params?: RootStackParamList[N], reload = false): void {
    if (!reload) {
      pushNamed(name, params);
      return;
    }
    // a screen that is not there yet opens nothing, so there is nothing to return from
    if (!isRouteRegistered(name)) return;
    void pushForResult(name, params as never).then(() => {
      if (!this.disposed) void this._getUserInfoFromLocate(false);
    });
  }

  /** The card: the profile for a shopper with a token, else the sign-in screen. */
  onCardTap = (): void => {
    const signedIn = (this._user.auth_token ?? '') !== '';
    this.open(signedIn ? '/person_info_page' : '/login_page', undefined, true);
  };

  /** "我要开店": the application form, or the storefront of the shop already run. */
  _openStore = (): void => {
    // one check at a time: a second tap while it is out opens nothing more
    const done = this.actions.begin('open store');
    if (!done) return;
    getOwnShop(
      (shop) => {
        done();
        if (!shop.open) {
          this.open('/open_store_page');
          return;
        }
        // the storefront loads the rest by the id
        this.open('/store_detail_page', { id: shop.id });
      },
      { isShowLoading: true, errorCallBack: done },
    );
  };

  /** "帮助与客服". */
  onServiceCall = (): void => {
    const tel = SettingUtil.tel;
    if (tel === undefined || tel === '') {
      ToastUtil.showMessageToast('商家电话错误');
      return;
    }
    void this._makePhoneCall(`tel:${tel}`);
  };

  private async _makePhoneCall(url: string): Promise<void> {
    const can = await UrlLauncher.canOpen(url).catch(() => false);
    if (!can) {
      ToastUtil.showMessageToast('无法拨打电话');
      return;
    }
    await UrlLauncher.open(url).catch(() => ToastUtil.showMessageToast('无法拨打电话'));
  }

  /** "分享给好友": the shopper's own share texts, else the app's download page. */
  onShare = (): void => {
    const u = this._user;
    if (u.share_url && u.share_avatar) {
      ShareUtil.showShareSelect(u.share_url, u.share_title, u.share_content, u.share_avatar);
      return;
    }
    const url = AppInfo.isIOS() ? SettingUtil.iDLDUrl : SettingUtil.aDLDUrl;
    ShareUtil.showShareSelect(url, AppInfo.appName(), '', LAUNCHER_THUMBNAIL);
  };
}
