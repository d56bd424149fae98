import { afterNextFrame } from '../common/after_frame';
import { scanAndOpen } from '../common/code_scan';
import { Location } from '../common/location';
import { LocationService } from '../common/location_service';
import { OpenPageUtil } from '../common/open_page_util';
import { idKey, PagedListCore } from '../common/paged_list';
import { ScreenState } from '../common/screen_state';
import { SettingUtil } from '../common/setting_util';
import { ToastUtil } from '../common/toast_util';
import type { SelectTab } from '../tab_page';
import { Regions, type RegionsResult } from '../model/address';
import { Advertisement, Channel, HeadLine, HotTag, Notices } from '../model/home_records';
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
import {
  FEED_BRANDS,
  headLines,
  HOME_ADVERTISEMENTS,
  HOT_TAGS,
  NOTICES,
  RECOMMEND_PATH,
  ROOT_CHANNELS,
  SWIPERS,
  type FeedBlock,
} from '../shop_api/home_feed';

// The home feed's state, apart from its views: the place (consent, permission, one fix,
// the lookup, the region choice) and the feed's nine requests. Each block's records are
// one field, replaced by its reply, so a reply redraws only the block that reads it.
// Replies and the place's steps apply only while the tab is there; timers end with it.

export const PULL_DOWN_END_MS = 2000;
/** How long the place label waits for the first tiles before it is drawn on its own. */
const LABEL_HOLD_MS = 300;
/** How long the first page's other rows wait for the blocks' replies after the tiles' frame. */
const ROWS_WAIT_MS = 300;
/** More than any real feed block holds; the rest of a longer server list is not drawn. */
const FEED_LIST_CAP = 200;
const CHANNEL_TIPS = '该频道暂未开放';
const PERMISSION_TIPS = '定位授权失败，无法获取定位信息';
const NONE: never[] = [];

/** A promise and what settles it, once. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((done) => (open = done));
  return { opened, open };
}

export class HomeWidgetState extends ScreenState {
  user = new User();
  swipers: Advertisement[] = NONE;
  advertisements: Advertisement[] = NONE;
  channels: Channel[] = NONE;
  notices: Notices[] = NONE;
  headLines: HeadLine[] = NONE;
  brands: Brand[] = NONE;
  /**
   * The recommendations, page by page: a page that brings no product not shown yet ends
   * them. The feed's pull-down asks their page 1 along with every block.
   */
  readonly recommendations = new PagedListCore<Product>(
    { path: RECOMMEND_PATH, read: Product.fromJson, keyOf: idKey, moreWhen: 'new rows', anySession: true },
    this.requests,
    'recommend',
  );
  hotTags: HotTag[] = NONE;

  locationText = LABEL_UNLOCATED;
  latitude = '';
  longitude = '';
  adcode: string | undefined = '';
  placeLevel = 3;
  isLocating = false;

  private stops: Array<() => void> = [];
  /** Set once the shopper picked a region: a fix or lookup answering later must not replace it. */
  private placeByHand = false;
  /**
   * Until the first tiles are painted, what would draw in front of them waits here: the
   * blocks' replies that land after the tiles' reply, and the looked-up place's label.
   * Null once the tiles are on screen.
   */
  private held: Array<() => void> | null = [];
  private tilesReplied = false;
  /** Opens once the first tiles are painted (or the hold ends without them). */
  private painted = gate();
  /** The first tiles are painted (or their wait is over): their pictures may load. */
  tilesPainted = false;
  /**
   * The list shows the first row only until the tiles are painted and the blocks' replies
   * are in (or a while has passed): the rows under the first are below the blocks, off the
   * first screen, and mounting them would hold back the blocks that land meanwhile.
   */
  allRows = false;
  /** The blocks' requests without a reply yet. */
  private blocksOut = 0;
  private rowsWaitOver = false;
  private rowsDue = false;
  /**
   * Load-more waits until the first page's rows are drawn and laid out: until then the
   * list's end is the first row's (and its size reports trail the rows), so it would seem
   * within reach and ask for the next page before the shopper scrolled.
   */
  loadMoreHeld = true;
  /**
   * The list comes a frame after the tab's first (or with the place's first step, whichever
   * is sooner): until the feed has loaded it shows two headings, and mounting it holds the
   * start's first frame back.
   */
  listShown = false;

  constructor(readonly onSelectTab: SelectTab | undefined) {
    super();
  }

  override initState(): void {
    super.initState();
    this.placeLevel = placeLevelOf(SettingUtil.cityOrDistrict);
    this.stops.push(LocationService.hold());
    this.stops.push(this.recommendations.subscribe(() => this._onTiles()));
    this._afterFrame(() => this._showList());
    this._setTimeToCheckPersmission();
  }

  private _showList(): void {
    if (this.listShown) return;
    this.listShown = true;
    this.rebuild();
  }

  override dispose(): void {
    super.dispose();
    // replies waiting for the tiles go on, to be dropped as the screen is gone
    this.painted.open();
    for (const stop of this.stops) stop();
    this.stops = [];
    void LocationService.shutdownClient();
  }

  // ---- the place ----

  /** Waits for consent (and for the location service's key and client), then the permission step. */
  private _setTimeToCheckPersmission(): void {
    this.stops.push(LocationService.whenReady(() => void this._checkPersmission()));
  }

  private async _checkPersmission(): Promise<void> {
    // one run of the place's steps; each goes on only while the tab is there
    const place = this.requests.begin('place', { anySession: true });
    if (!place.live) return;
    this._showList();
    if (!AppInfo.isIOS()) {
      // a failing check or request counts as refused; the fix is tried all the same
      const granted = await AMapLocation.hasLocationPermission().catch(() => false);
      if (!granted && !(await AMapLocation.requestLocationPermission().catch(() => false))) {
        ToastUtil.showMessageToast(PERMISSION_TIPS);
      }
    }
    if (!place.live) return;
    const fix = await LocationService.fetchFix();
    place.ok(() => this._handLocation(fix))();
  }

  private _handLocation(fix: LocationFix | null | undefined): void {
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
        this._getData();
        this.rebuild();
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

  private async _getLocationInfo(latitude: string, longitude: string): Promise<void> {
    // a region chosen meanwhile marks the lookup stale
    const reply = this.requests.begin('lookup', { anySession: true });
    this.isLocating = true;
    const outcome = await lookUpPlace(latitude, longitude);
    this.isLocating = false;
    reply.ok(() => {
      // the place is saved before the feed's requests read it; its label is drawn after them
      const label = outcome.kind === 'place' ? this._settlePlace(outcome.place) : LABEL_NO_PLACE;
      this._getData();
      this._holdLabel(label);
    })();
  }

  private _settlePlace(place: PlaceNames): string {
    this.adcode = place.adcode;
    const label = placeLabel(this.placeLevel, place);
    void Location.saveLocationInfo(this.latitude, this.longitude, label, this.adcode ?? '');
    return label;
  }

  /** The label with the first tiles' frame, or on its own when they are slow to come. */
  private _holdLabel(label: string): void {
    const show = () => {
      if (this.locationText === LABEL_LOCATING) this.locationText = label;
    };
    if (this.held === null) {
      show();
      this.rebuild();
      return;
    }
    this.held.push(show);
    this.later(() => this._release(), LABEL_HOLD_MS);
  }

  // the first page's reply (or failure) is drawn; what waited for it follows once it is painted
  private _onTiles(): void {
    if (this.held === null || this.tilesReplied || this.recommendations.loadingFirst) return;
    if (this.recommendations.rows.length === 0 && !this.recommendations.showEmpty) return;
    this.tilesReplied = true;
    this._afterFrame(() => this._release());
  }

  /** Work for just after the next frame is painted, stopped with the tab. */
  private _afterFrame(work: () => void): void {
    const stop = afterNextFrame(() => {
      this.stops = this.stops.filter((s) => s !== stop);
      work();
    });
    this.stops.push(stop);
  }

  /** Applies what waited for the first tiles, in one redraw; later replies apply as they land. */
  private _release(): void {
    const held = this.held;
    if (held === null) return;
    this.held = null;
    this.painted.open();
    for (const apply of held) apply();
    this.tilesPainted = true;
    this.rebuild();
    this.later(() => {
      this.rowsWaitOver = true;
      this._showAllRows();
    }, ROWS_WAIT_MS);
    this._showAllRows();
  }

  /** The first page's other rows, a frame after the last block's commit; then load-more. */
  private _showAllRows(): void {
    if (this.allRows || this.rowsDue || !this.tilesPainted) return;
    if (this.blocksOut > 0 && !this.rowsWaitOver) return;
    this.rowsDue = true;
    this._afterFrame(() => {
      this.allRows = true;
      this.rebuild();
      this._afterFrame(() => {
        this.loadMoreHeld = false;
        this.rebuild();
      });
    });
  }

  /** The place label's tap: the region chooser, down to the level the label names. */
  async _chooseRegion(): Promise<void> {
    await this.actions.run('choose region', async () => {
      const reply = this.requests.begin('region', { anySession: true });
      const choice = await pushForResult('/select_regions', {
        level: 1,
        maxLevel: this.placeLevel,
      });
      if (choice) reply.ok(() => this._takeRegion(choice))();
    });
  }

  private _takeRegion(choice: RegionsResult): void {
    const entry = choice[String(this.placeLevel)];
    if (entry === undefined || entry === null) return;
    let region: Regions;
    try {
      region = Regions.fromJson(entry);
    } catch {
      return;
    }
    this.placeByHand = true;
    this.requests.changed('lookup');
    void Location.saveLocationInfo(region.latitude, region.longitude, region.value, region.adcode);
    this.locationText = region.value ?? '';
    this.latitude = region.latitude ?? '';
    this.longitude = region.longitude ?? '';
    this.adcode = region.adcode;
    this.rebuild();
    this._getData();
  }

  // ---- the feed ----

  private _getData(): void {
    // the tiles' request goes out first: each reply draws its own block as it lands,
    // so the first row of tiles does not wait behind the blocks above it. The rest keep
    // the feed's own order; a browser runs six requests to one host at a time, so on a
    // slow network the last two wait for a free connection, and the banner, the brands and
    // the channels are drawn while they do
    this._getRecommend(true);
    this._getAdvertisements();
    this._getSwiper();
    this._getNotices();
    this._getBrands();
    this._getChannels();
    this._getHeadLines(this.latitude, this.longitude, this.adcode);
    this._getHotTags();
    void this._getUserInfoFromLocate();
  }

  private async _getUserInfoFromLocate(): Promise<void> {
    const reply = this.requests.begin('user');
    const user = new User();
    await user.getUserInfo();
    reply.ok(() => (this.user = user))();
  }

  /** One list block: its field takes the records of "data", in the server's order. */
  private _getList<T>(block: FeedBlock<T>, store: (rows: T[]) => void): void {
    // the blocks are the same for every shopper
    const reply = this.requests.begin(block.key, { anySession: true });
    this.blocksOut++;
    let out = true;
    const landed = () => {
      if (!out) return;
      out = false;
      this.blocksOut--;
      this._showAllRows();
    };
    // anything but a list of records leaves the block as it was; a reply that comes after
    // the tiles' is read once they are painted, so its work does not hold back their frame
    const take = reply.ok((rows: T[]) => {
      const apply = () => store(rows.length === 0 ? NONE : rows);
      // landing between the tiles' reply and their frame, it waits for that frame
      if (this.held !== null && this.tilesReplied) {
        this.held.push(apply);
        return;
      }
      apply();
      this.rebuild();
    });
    block.get(
      FEED_LIST_CAP,
      (rows: T[]) => {
        take(rows);
        landed();
      },
      { errorCallBack: landed, replyWait: this._afterTiles },
    );
  }

  private readonly _afterTiles = (): Promise<void> | undefined =>
    this.held !== null && this.tilesReplied ? this.painted.opened : undefined;

  private _getAdvertisements(): void {
    this._getList(HOME_ADVERTISEMENTS, (rows) => {
      this.advertisements = rows;
    });
  }

  private _getSwiper(): void {
    this._getList(SWIPERS, (rows) => {
      this.swipers = rows;
    });
  }

  private _getNotices(): void {
    this._getList(NOTICES, (rows) => {
      this.notices = rows;
    });
  }

  private _getBrands(): void {
    this._getList(FEED_BRANDS, (rows) => {
      this.brands = rows;
    });
  }

  private _getChannels(): void {
    this._getList(ROOT_CHANNELS, (rows) => {
      this.channels = rows;
    });
  }

  private _getHeadLines(latitude: string, longitude: string, adcode: string | undefined): void {
    this._getList(headLines(latitude, longitude, adcode), (rows) => {
      this.headLines = rows;
    });
  }

  private _getHotTags(): void {
    this._getList(HOT_TAGS, (rows) => {
      this.hotTags = rows;
    });
  }

  /** The recommendations: with `first` page 1 replaces them, otherwise the next page is appended. */
  private _getRecommend(first: boolean): void {
    if (first) this.recommendations.refresh();
    else this.recommendations.onRefresh(false);
  }

  _onRefresh = (up: boolean): void => {
    if (this.disposed) return;
    if (!up) {
      this._getRecommend(false);
      return;
    }
    this._getData();
    this.later(() => {
      // the recommendations' reply may have ended it already
      if (this.recommendations.loadingFirst) this.recommendations.endPullDown();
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
}
