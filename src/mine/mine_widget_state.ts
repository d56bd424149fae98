import { NetUtil } from '../common/net_util';
import type { RefreshListViewHandle } from '../common/refresh_list_view';
import { SettingUtil } from '../common/setting_util';
import { ShareUtil } from '../common/share_util';
import { ToastUtil } from '../common/toast_util';
import { isJsonObject } from '../model/json_reader';
import { User } from '../model/user';
import { AppInfo } from '../platform/app_info';
import { UrlLauncher } from '../platform/url_launcher';
import { isRouteRegistered, pushForResult, pushNamed, type RootStackParamList, type RouteName } from '../routes';
import { userFromReply } from './shopper_record';
import { SHOPS_PATH } from '../shop_api/catalogue';

// What the "我的" tab does: it keeps its own copy of the shopper, read from the device
// and refreshed from the shop API, and reloads it on the returns that may change it.

interface MineView {
  rebuild(): void;
}

const LAUNCHER_THUMBNAIL = 'assets://images/ic_launcher.png';

export class MineWidgetState {
  private readonly _initialUser = new User();
  _user = this._initialUser;
  _refreshListView: RefreshListViewHandle | null = null;
  private _mounted = false;

  constructor(private readonly view: MineView) {}

  initState(): void {
    this._mounted = true;
    void this._getUserInfoFromLocate(true);
  }

  dispose(): void {
    this._mounted = false;
  }

  /** The first load (`first`) or a reload, which always ends the pull-down. */
  async _getUserInfoFromLocate(first: boolean): Promise<void> {
    const stored = new User();
    await stored.getUserInfo();
    if (stored.isSignedIn()) {
      // shown with the next redraw
      this._user = stored;
      this._getUserInfoFromNet(stored.id ?? 0, first);
      return;
    }
    if (!this._mounted) return;
    if (!first) this._refreshListView?.refreshCompleted(true);
    // the card was drawn from the empty record it starts with: nothing to redraw then
    const unchanged = this._user === this._initialUser;
    this._user = new User();
    if (!unchanged) this.view.rebuild();
  }

  _getUserInfoFromNet(id: number, first: boolean): void {
    const token = this._user.auth_token;
    NetUtil.get(
      `/api/v1/users/${id}`,
      (data) => {
        if (!this._mounted) return;
        // read first: a reply that is no user counts as a failure
        const user = userFromReply(data, token);
        if (!first) this._refreshListView?.refreshCompleted(true);
        this._user = user;
        void User.saveUserInfo(user);
        this.view.rebuild();
      },
      {
        isInterceptError: false,
        errorCallBack: () => {
          if (this._mounted && !first) this._refreshListView?.refreshCompleted(true);
        },
      },
    );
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
      if (this._mounted) void this._getUserInfoFromLocate(false);
    });
  }

  /** The card: the profile for a shopper with a token, else the sign-in screen. */
  onCardTap = (): void => {
    const signedIn = (this._user.auth_token ?? '') !== '';
    this.open(signedIn ? '/person_info_page' : '/login_page', undefined, true);
  };

  /** "我要开店": the application form, or the storefront of the shop already run. */
  _openStore = (): void => {
    NetUtil.post(
      SHOPS_PATH,
      (data) => {
        const open = isJsonObject(data) ? data.open : undefined;
        if (typeof open !== 'boolean') throw new TypeError('shops: "open" is not a boolean');
        if (!open) {
          this.open('/open_store_page');
          return;
        }
        const id = isJsonObject(data) ? data.id : undefined;
        if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('shops: "id" is not an integer');
        // the storefront loads the rest by the id
        this.open('/store_detail_page', { id });
      },
      { isShowLoading: true },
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

  async _makePhoneCall(url: string): Promise<void> {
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
