import { AppExit } from './platform/app_exit';
import { AppInfo } from './platform/app_info';
import { LaunchUtil } from './common/launch_util';
import { LocationService } from './common/location_service';
import { SettingUtil } from './common/setting_util';
import { ToastUtil } from './common/toast_util';
import { User } from './model/user';
import { scanAndOpen } from './common/code_scan';
import { ScreenState } from './common/screen_state';

// The tab frame's behaviour, apart from its view: start-up, tab taps, the scanner,
// the back key and the consent timers. Every timer ends when the frame is disposed.

const TAB_SCAN = 2;
const TAB_CATEGORY = 1;
const TAB_CART = 3;
const BACK_EXIT_WINDOW_MS = 2000;
const PRIVACY_CHECK_DELAY_MS = 3000;

export interface TabPageHandles {
  categories?: { initData(rootId?: number): void } | null;
  cart?: { initData(): void } | null;
}

export interface FrameView {
  setTab(index: number): void;
  showPrivacyDialog(show: boolean): void;
}

export class _HomePageState extends ScreenState {
  private lastBackPress: number | undefined;
  private stops: Array<() => void> = [];

  constructor(
    private readonly view: FrameView,
    private readonly pages: TabPageHandles = {},
  ) {
    super();
  }

  // callback refs of the two pages the frame reloads
  bindCategories = (page: TabPageHandles['categories']): void => {
    this.pages.categories = page;
  };

  bindCart = (page: TabPageHandles['cart']): void => {
    this.pages.cart = page;
  };

  override initState(): void {
    super.initState();
    void LaunchUtil.initCanLaunch();
    // next turn: the loading dialog needs the frame mounted
    this.later(() => SettingUtil.init(), 0);
    this._initLocation();
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  onTabTapped(index: number): void {
    if (index === TAB_SCAN) {
      void this._scan();
      return;
    }
    if (this.disposed) return;
    this.view.setTab(index);
    if (index === TAB_CART) this.pages.cart?.initData();
  }

  _onSelectTab = (index: number, params?: string): void => {
    if (this.disposed) return;
    this.view.setTab(index);
    if (index !== TAB_CATEGORY) return;
    if (!params) {
      this.pages.categories?.initData(0);
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(params);
    } catch {
      return; // not JSON: the tab switches, nothing reloads
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    const rootId = (decoded as { root_id?: unknown }).root_id;
    if (rootId === undefined || rootId === null) this.pages.categories?.initData(undefined);
    else if (typeof rootId === 'number' && Number.isInteger(rootId)) this.pages.categories?.initData(rootId);
  };

  private _scan(): Promise<void> {
    return scanAndOpen();
  }

  /** The back key: a second press within 2 s quits; the first only warns. */
  _requestPop(now = Date.now()): boolean {
    if (this.lastBackPress !== undefined && now - this.lastBackPress < BACK_EXIT_WINDOW_MS) {
      AppExit.quit();
      return true;
    }
    this.lastBackPress = now;
    ToastUtil.showMessageToast('再按一次将退出当前APP');
    return false;
  }

  private _initLocation(): void {
    this._setTimeToCheckPersmission();
    // the web build asks like Android does; iOS shows no dialog
    if (AppInfo.isIOS()) return;
    this.later(() => {
      void User.getIsShowPrivacy().then((granted) => {
        if (!granted && !this.disposed) this._showPrivacyDialog();
      });
    }, PRIVACY_CHECK_DELAY_MS);
  }

  // The location service waits for consent while the frame holds it, and then starts the
  // client (after the key, before any fix).
  private _setTimeToCheckPersmission(): void {
    this.stops.push(LocationService.hold());
  }

  private _showPrivacyDialog(): void {
    this.view.showPrivacyDialog(true);
  }

  /** "同意": close the dialog, then store consent. */
  onPrivacyAgree(): void {
    this.view.showPrivacyDialog(false);
    void User.saveIsShowPrivacy();
  }

  /** "拒绝": close the dialog and quit; the dialog comes again at the next start. */
  onPrivacyRefuse(): void {
    this.view.showPrivacyDialog(false);
    AppExit.quit();
  }
}
