import { createRef } from 'react';
import { scanAndOpen } from '../common/code_scan';
import { LaunchUtil } from '../common/launch_util';
import { Location } from '../common/location';
import { LocationService } from '../common/location_service';
import { NetUtil, type QueryParams } from '../common/net_util';
import { OpenPageUtil } from '../common/open_page_util';
import type { RefreshListViewHandle } from '../common/refresh_list_view';
import { SettingUtil } from '../common/setting_util';
import { ToastUtil } from '../common/toast_util';
import type { SelectTab } from '../tab_page';
import { Regions, type RegionsResult } from '../model/address';
import { Advertisement, Channel, HeadLine, HotTag, Notices } from '../model/home_records';
import { advertisementsRequest } from '../shop_api/advertisements';
import { JsonReadError } from '../model/json_reader';
import { Product } from '../model/product';
import { Brand } from '../model/store';
import { User } from '../model/user';
import { AppInfo } from '../platform/app_info';
import { AMapLocation, type LocationFix } from '../platform/amap_location';
import { pushForResult, pushNamed } from '../routes';
import {
  getLocationStr,
  LABEL_LOCATING,
  LABEL_NO_PLACE,
  LABEL_UNLOCATED,
  lookUpPlace,
  placeLabel,
  placeLevelOf,
  type PlaceNames,
} from './location_header';

// The home feed's state, apart from its view: the place (consent, permission, one fix,
// the lookup, the region choice) and the feed's eight requests. A reply acts only while
// the tab is still shown; every timer and hold ends when it closes.

/** What the state asks of its view. */
interface HomeWidgetView {
  rebuild(): void;
}

/** The region chooser's answer: level ("1", "2", ...) to the region in its JSON form. */
export const PULL_DOWN_END_MS = 2000;
/** More than any real feed block holds; the rest of a longer server list is not drawn. */
const FEED_LIST_CAP = 200;
const CHANNEL_TIPS = '该频道暂未开放';
const PERMISSION_TIPS = '定位授权失败，无法获取定位信息';

export class HomeWidgetState {
  user = new User();
  swipers?: Advertisement[] = [];
  advertisements?: Advertisement[] = [];
  channels?: Channel[] = [];
  notices?: Notices[] = [];
  headLines?: HeadLine[] = [];
  brands?: Brand[] = [];
  products?: Product[] = [];
  hotTags?: HotTag[] = [];

  locationText = LABEL_UNLOCATED;
  latitude = '';
  longitude = '';
  adcode: string | undefined = '';
  placeLevel = 3;
  isLocating = false;

  topInset = 0;
  tileWidth = 0;
  readonly refreshListView = createRef<RefreshListViewHandle>();

  private mounted = false;
  private stops: Array<() => void> = [];
  /** The last page of recommendations shown. */
  private recommendPage = 1;
  /** Bumped by every first-page load, so that a page of an older list is not appended. */
  private recommendList = 0;
  /** A pull-down waits for its end (the recommendations' reply or the 2-second mark). */
  private pullDownOpen = false;
  /** Set once the shopper picked a region: a fix or lookup answering later must not replace it. */
  private placeByHand = false;
  /** The region chooser is open. */
  private choosing = false;

  constructor(
    readonly onSelectTab: SelectTab | undefined,
    private readonly view: HomeWidgetView,
  ) {}

  /** Runs first in every build. */
  init(topInset: number, screenWidth: number): void {
    this.topInset = topInset;
    this.tileWidth = (screenWidth - 12) / 2;
  }

  initState(): void {
    this.mounted = true;
    this.placeLevel = placeLevelOf(SettingUtil.cityOrDistrict);
    this.stops.push(LocationService.hold());
    this._setTimeToCheckPersmission();
  }

  dispose(): void {
    this.mounted = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    void LocationService.shutdownClient();
  }

  private rebuild(): void {
    if (this.mounted) this.view.rebuild();
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.stops = this.stops.filter((s) => s !== stop);
      if (this.mounted) work();
    }, ms);
    const stop = () => clearTimeout(timer);
    this.stops.push(stop);
  }

  // ---- the place ----

  /** Waits for consent (and for the location service's key and client), then the permission step. */
  _setTimeToCheckPersmission(): void {
    this.stops.push(LocationService.whenReady(() => void this._checkPersmission()));
  }

  async _checkPersmission(): Promise<void> {
    if (!this.mounted) return;
    if (!AppInfo.isIOS()) {
      // a failing check or request counts as refused; the fix is tried all the same
      const granted = await AMapLocation.hasLocationPermission().catch(() => false);
      if (!granted && !(await AMapLocation.requestLocationPermission().catch(() => false))) {
        ToastUtil.showMessageToast(PERMISSION_TIPS);
      }
    }
    await this._startLocation();
  }

  async _startLocation(): Promise<void> {
    if (!this.mounted) return;
    this._handLocation(await LocationService.fetchFix());
  }

  _handLocation(fix: LocationFix | null | undefined): void {
    if (!this.mounted) return;
    if (this.placeByHand) {
      // the shopper's own choice stands, and the feed has loaded for it
    } else if (!fix) {
      this._getData();
    } else {
      // an absent coordinate stays empty, never the text "null"
      this.latitude = fix.latitude === undefined || fix.latitude === null ? '' : String(fix.latitude);
      this.longitude = fix.longitude === undefined || fix.longitude === null ? '' : String(fix.longitude);
      this.adcode = fix.adcode ?? '';
      this.locationText = placeLabel(this.placeLevel, fix);
      if (this.locationText !== '') {
        void Location.saveLocationInfo(this.latitude, this.longitude, this.locationText, this.adcode);
        this.rebuild();
        this._getData();
      } else if (!this.isLocating && this.latitude !== '' && this.longitude !== '') {
        void this._getLocationInfo(this.latitude, this.longitude);
        this.locationText = LABEL_LOCATING;
        this.rebuild();
      } else {
        this._getData();
        this.locationText = LABEL_NO_PLACE;
        this.rebuild();
      }
    }
    console.log('<Location> ' + getLocationStr(fix));
  }

  async _getLocationInfo(latitude: string, longitude: string): Promise<void> {
    this.isLocating = true;
    const outcome = await lookUpPlace(latitude, longitude);
    this.isLocating = false;
    if (!this.mounted || this.placeByHand) return;
    if (outcome.kind === 'place') {
      this._settlePlace(outcome.place);
    } else {
      this.locationText = LABEL_NO_PLACE;
      this.rebuild();
    }
    this._getData();
  }

  private _settlePlace(place: PlaceNames): void {
    this.adcode = place.adcode;
    this.locationText = placeLabel(this.placeLevel, place);
    void Location.saveLocationInfo(this.latitude, this.longitude, this.locationText, this.adcode ?? '');
    this.rebuild();
  }

  /** The place label's tap: the region chooser, down to the level the label names. */
  async _chooseRegion(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    let choice: RegionsResult | undefined;
    try {
      choice = await pushForResult('/select_regions', {
        level: 1,
        maxLevel: this.placeLevel,
      });
    } finally {
      this.choosing = false;
    }
    if (!this.mounted || !choice) return;
    const entry = choice[String(this.placeLevel)];
    if (entry === undefined || entry === null) return;
    let region: Regions;
    try {
      region = Regions.fromJson(entry);
    } catch {
      return;
    }
    this.placeByHand = true;
    void Location.saveLocationInfo(region.latitude, region.longitude, region.value, region.adcode);
    this.locationText = region.value ?? '';
    this.latitude = region.latitude ?? '';
    this.longitude = region.longitude ?? '';
    this.adcode = region.adcode;
    this.rebuild();
    this._getData();
  }

  // ---- the feed ----

  _getData(): void {
    void this._getUserInfoFromLocate();
    this._getAdvertisements();
    this._getSwiper();
    this._getNotices();
    this._getRecommend(true);
    this._getBrands();
    this._getChannels();
    this._getHeadLines(this.latitude, this.longitude, this.adcode);
    this._getHotTags();
  }

  async _getUserInfoFromLocate(): Promise<void> {
    const user = new User();
    await user.getUserInfo();
    if (this.mounted) this.user = user;
  }

  /** One list block: its field takes the records of "data", in the server's order. */
  private _getList<T>(
    path: string,
    params: QueryParams | undefined,
    read: (json: unknown) => T,
    store: (rows: T[] | undefined) => void,
  ): void {
    NetUtil.get(
      path,
      (data) => {
        if (!this.mounted) return;
        // throws for anything but a list of records: the block stays as it was
        store(data === null ? undefined : readRows(data, read, FEED_LIST_CAP));
        this.rebuild();
      },
      { params, errorCallBack: () => undefined },
    );
  }

  _getAdvertisements(): void {
    const { path, params } = advertisementsRequest('home_page');
    this._getList(path, params, Advertisement.fromJson, (rows) => {
      this.advertisements = rows;
    });
  }

  _getSwiper(): void {
    this._getList('/api/v1/swipers', undefined, Advertisement.fromJson, (rows) => {
      this.swipers = rows;
    });
  }

  _getNotices(): void {
    this._getList('/api/v1/pages/notices', undefined, Notices.fromJson, (rows) => {
      this.notices = rows;
    });
  }

  _getBrands(): void {
    this._getList('/api/v1/pages/brands', undefined, Brand.fromJson, (rows) => {
      this.brands = rows;
    });
  }

  _getChannels(): void {
    this._getList('/api/v1/channels', { parent_id: '0' }, Channel.fromJson, (rows) => {
      this.channels = rows;
    });
  }

  _getHeadLines(latitude: string, longitude: string, adcode: string | undefined): void {
    this._getList('/api/v1/pages/headlines', { latitude, longitude, adcode }, HeadLine.fromJson, (rows) => {
      this.headLines = rows;
    });
  }

  _getHotTags(): void {
    this._getList('/api/v1/hot_tags', undefined, HotTag.fromJson, (rows) => {
      this.hotTags = rows;
    });
  }

  /**
   * The recommendations: with `first` page 1 replaces them, otherwise the next page is
   * appended. Rows already shown are dropped, and a page without new rows ends the list.
   */
  _getRecommend(first: boolean): void {
    const page = first ? 1 : this.recommendPage + 1;
    const list = first ? ++this.recommendList : this.recommendList;
    const current = () => this.mounted && list === this.recommendList;
    NetUtil.get(
      '/api/v1/pages/recommend',
      (data) => {
        if (!this.mounted) return;
        if (!current()) {
          // a newer first page replaced the rows this page would follow
          this.refreshListView.current?.refreshCompleted(false);
          return;
        }
        let fresh = 0;
        if (data !== null) {
          const rows = readRows(data, Product.fromJson);
          const shown = new Set<number>();
          if (!first) for (const p of this.products ?? []) if (p.id !== undefined) shown.add(p.id);
          const added = rows.filter((p) => {
            if (p.id === undefined) return true;
            if (shown.has(p.id)) return false;
            shown.add(p.id);
            return true;
          });
          fresh = added.length;
          this.products = first ? added : [...(this.products ?? []), ...added];
          this.recommendPage = page;
          this.rebuild();
        }
        this._endLoad(first, fresh > 0);
      },
      {
        params: { page: String(page) },
        errorCallBack: () => {
          if (this.mounted) this._endLoad(first, true);
        },
      },
    );
  }

  private _endLoad(first: boolean, hasMore: boolean): void {
    if (first) this.pullDownOpen = false;
    this.refreshListView.current?.refreshCompleted(first, { hasMore });
  }

  _onRefresh = (up: boolean): void => {
    if (!this.mounted) return;
    if (!up) {
      this._getRecommend(false);
      return;
    }
    this.pullDownOpen = true;
    this._getData();
    this.later(() => {
      if (!this.pullDownOpen) return;
      this.pullDownOpen = false;
      this.refreshListView.current?.refreshCompleted(true);
    }, PULL_DOWN_END_MS);
  };

  // ---- taps ----

  _scan(): void {
    void scanAndOpen();
  }

  /** The shopper's id as stored now: a sign-out since the feed loaded must not leak the old one. */
  private async _uid(): Promise<string> {
    const user = new User();
    await user.getUserInfo();
    return String(user.id ?? 0);
  }

  /** A banner or the hot-brands advertisement. */
  async openAdvertisement(ad: Advertisement): Promise<void> {
    const uid = await this._uid();
    OpenPageUtil.openPage(ad.page_type, ad.page_url, ad.params, ad.name, { uid });
  }

  async openHotTag(tag: HotTag): Promise<void> {
    const uid = await this._uid();
    OpenPageUtil.openPage(tag.page_type, tag.page_url, tag.params, tag.name, this._placeOptions(uid));
  }

  async openHeadLine(headLine: HeadLine): Promise<void> {
    const uid = await this._uid();
    OpenPageUtil.openPage(headLine.type, headLine.page, headLine.params, headLine.name, this._placeOptions(uid));
  }

  async openChannel(channel: Channel): Promise<void> {
    if (channel.page_type === 'Native' && channel.page_url === 'category_widget' && this.onSelectTab) {
      this.onSelectTab(1, channel.params);
      return;
    }
    const uid = await this._uid();
    OpenPageUtil.openPage(channel.page_type, channel.page_url, channel.params, channel.name, {
      ...this._placeOptions(uid),
      shareTitle: channel.share_title,
      shareAvatar: channel.share_avatar,
      shareContent: channel.share_content,
      showTips: CHANNEL_TIPS,
    });
  }

  // the place at the moment of the tap
  private _placeOptions(uid: string) {
    return { latitude: this.latitude, longitude: this.longitude, uid };
  }

  openBrand(brand: Brand): void {
    pushNamed('brands_details', { id: brand.id });
  }

  openMessages(): void {
    pushNamed('/message_center_page');
  }

  openSearch(): void {
    pushNamed('/search_goods_page');
  }

  /** A "Share" channel shows only where WeChat can be used. */
  static canShare(): boolean {
    return LaunchUtil.isInstallWeixin === true && !SettingUtil.isAppStoreAudit();
  }
}

function readRows<T>(data: unknown, read: (json: unknown) => T, cap = Infinity): T[] {
  if (!Array.isArray(data)) throw new JsonReadError('data: expected list');
  return data.slice(0, cap).map((row) => read(row));
}
