import { Animated, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';
import { RefreshStatus, type RefreshStatusCode } from './refresh_indicator';

// The state machine behind one RefreshListView: header and footer status, the pull
// gesture and the load-more trigger. It lives outside React's render so that owners can
// drive it through the list's handle at any time, from reply callbacks too.

export interface HeaderConfig {
  /** How far the header must be pulled before a release refreshes. */
  triggerDistance: number;
  /** How long "刷新完成" / "刷新失败" stays before the header goes idle. */
  completeDuration: number;
  /** How much of the header stays visible while refreshing. */
  refreshingExtent: number;
}

export const DEFAULT_HEADER: HeaderConfig = { triggerDistance: 100, completeDuration: 800, refreshingExtent: 50 };

/** Distance from the end of the list at which load-more starts. */
const FOOTER_TRIGGER = 100;
/** A move shorter than this is still a tap. */
const TOUCH_SLOP = 6;
/** Beyond the trigger distance the header follows the finger more slowly. */
const OVERPULL_FACTOR = 0.4;

/** What the controller needs to know of the newest committed props. */
interface ControllerProps {
  onRefresh: (up: boolean) => void;
  enablePullUp: boolean;
  showEmpty: boolean;
  /** False for a list without rows: it has no end to reach. */
  hasContent: boolean;
  /** True while the rows drawn are not yet all the list holds: their end is not the list's. */
  holdLoadMore: boolean;
  header: HeaderConfig;
}

export class RefreshController {
  readonly pull = new Animated.Value(0);
  /** Where `pull` is, or is on its way to. */
  private pulled = 0;
  private header: RefreshStatusCode = RefreshStatus.idle;
  private footer: RefreshStatusCode = RefreshStatus.idle;
  private completeTimer: ReturnType<typeof setTimeout> | null = null;
  private metrics = { offset: 0, viewport: 0, content: 0 };
  private drag = { startX: 0, startY: 0, active: false };
  /** Whether the header has been held open by a refresh (until it goes idle again). */
  private revealed = false;
  private props: ControllerProps = {
    onRefresh: () => undefined,
    enablePullUp: false,
    showEmpty: false,
    hasContent: false,
    holdLoadMore: false,
    header: DEFAULT_HEADER,
  };

  constructor(
    private readonly showHeader: (status: RefreshStatusCode) => void,
    private readonly showFooter: (status: RefreshStatusCode) => void,
  ) {}

  update(props: ControllerProps): void {
    const released = this.props.holdLoadMore && !props.holdLoadMore;
    this.props = props;
    // rows that were all drawn already leave the content's size as it was: look again
    if (released) this.maybeLoadMore();
  }

  dispose(): void {
    this.clearTimer();
  }

  /** `up`: the header's status, otherwise the footer's; `hasMore` decides the footer after a refresh. */
  sendBack(up: boolean, status: RefreshStatusCode, hasMore = true): void {
    if (this.props.showEmpty) return;
    if (up) this.headerBack(status, hasMore);
    else this.setFooter(status);
  }

  refreshCompleted(up: boolean, hasMore = true): void {
    if (this.props.showEmpty) return;
    if (up) this.headerBack(RefreshStatus.completed, hasMore);
    else this.setFooter(hasMore ? RefreshStatus.ready : RefreshStatus.noMore);
  }

  private headerBack(status: RefreshStatusCode, hasMore: boolean): void {
    this.setHeader(status);
    if (status === RefreshStatus.completed && this.props.enablePullUp) {
      this.setFooter(hasMore ? RefreshStatus.ready : RefreshStatus.noMore);
    }
  }

  beginRefresh(): void {
    // with the empty view up there is no header to show; just ask
    if (this.props.showEmpty) this.props.onRefresh(true);
    else if (this.header !== RefreshStatus.refreshing) this.setHeader(RefreshStatus.refreshing);
  }

  /** The list under the empty view is gone; the next one starts at its top. */
  forgetList(): void {
    this.metrics = { offset: 0, viewport: 0, content: 0 };
  }

  onScroll(offset: number, viewport: number, content: number): void {
    this.metrics = { offset, viewport, content };
    this.maybeLoadMore();
  }

  onLayout(viewport: number): void {
    this.metrics.viewport = viewport;
  }

  // content that grew but still ends within reach (a short first page) loads on by itself
  onContentSize(content: number): void {
    const grew = content !== this.metrics.content;
    this.metrics.content = content;
    if (grew) this.maybeLoadMore();
  }

  /** Responder handlers for the box around the list: the pull-down gesture. */
  readonly responder: GestureResponderHandlers = {
    // remembers where every touch starts; never takes the tap itself
    onStartShouldSetResponderCapture: (e) => {
      this.drag.startX = e.nativeEvent.pageX;
      this.drag.startY = e.nativeEvent.pageY;
      return false;
    },
    onMoveShouldSetResponderCapture: (e) => {
      const dy = e.nativeEvent.pageY - this.drag.startY;
      const dx = e.nativeEvent.pageX - this.drag.startX;
      // a completion of a load the header did not show is no reason to refuse a pull
      const free =
        this.header === RefreshStatus.idle ||
        this.header === RefreshStatus.ready ||
        (this.header !== RefreshStatus.refreshing && !this.revealed);
      return free && this.metrics.offset <= 0 && dy > TOUCH_SLOP && dy > Math.abs(dx);
    },
    onResponderGrant: () => {
      this.drag.active = true;
    },
    onResponderMove: (e) => {
      if (!this.drag.active) return;
      const distance = this.pullOf(e);
      this.pulled = distance;
      this.pull.setValue(distance);
      const next = distance > this.props.header.triggerDistance ? RefreshStatus.ready : RefreshStatus.idle;
      if (next !== this.header) this.setHeader(next);
    },
    onResponderRelease: () => this.endPull(true),
    onResponderTerminate: () => this.endPull(false),
    onResponderTerminationRequest: () => !this.drag.active,
  };

  private pullOf(e: GestureResponderEvent): number {
    const dy = e.nativeEvent.pageY - this.drag.startY;
    const trigger = this.props.header.triggerDistance;
    return dy <= trigger ? Math.max(0, dy) : trigger + (dy - trigger) * OVERPULL_FACTOR;
  }

  private endPull(release: boolean): void {
    if (!this.drag.active) return;
    this.drag.active = false;
    if (this.header !== RefreshStatus.ready) this.slide(0);
    else if (release) this.setHeader(RefreshStatus.refreshing);
    else this.setHeader(RefreshStatus.idle);
  }

  private maybeLoadMore(): void {
    const { enablePullUp, showEmpty, hasContent, holdLoadMore } = this.props;
    const { offset, viewport, content } = this.metrics;
    if (!enablePullUp || showEmpty || !hasContent || holdLoadMore || viewport <= 0 || content <= 0) return;
    if (this.footer !== RefreshStatus.idle && this.footer !== RefreshStatus.ready) return;
    if (this.header === RefreshStatus.refreshing) return;
    if (content - offset - viewport <= FOOTER_TRIGGER) this.setFooter(RefreshStatus.refreshing);
  }

  private setHeader(status: RefreshStatusCode): void {
    const before = this.header;
    this.header = status;
    this.showHeader(status);
    this.clearTimer();
    if (status !== RefreshStatus.completed && status !== RefreshStatus.failed) this.revealed = false;
    if (status === RefreshStatus.refreshing) {
      this.revealed = true;
      this.slide(this.props.header.refreshingExtent);
      if (before !== RefreshStatus.refreshing) this.props.onRefresh(true);
    } else if (status === RefreshStatus.completed || status === RefreshStatus.failed) {
      this.completeTimer = setTimeout(() => this.setHeader(RefreshStatus.idle), this.props.header.completeDuration);
    } else if (status === RefreshStatus.idle && !this.drag.active) {
      this.slide(0);
    }
  }

  private setFooter(status: RefreshStatusCode): void {
    const before = this.footer;
    this.footer = status;
    this.showFooter(status);
    if (status === RefreshStatus.refreshing && before !== RefreshStatus.refreshing) this.props.onRefresh(false);
  }

  private slide(to: number): void {
    if (to === this.pulled) return;
    this.pulled = to;
    Animated.timing(this.pull, { toValue: to, duration: 180, useNativeDriver: false }).start();
  }

  private clearTimer(): void {
    if (this.completeTimer) clearTimeout(this.completeTimer);
    this.completeTimer = null;
  }
}
