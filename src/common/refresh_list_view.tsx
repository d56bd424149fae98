import {
  createElement,
  isValidElement,
  useEffect,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { EmptyWidget } from './empty_widget';
import { DEFAULT_HEADER, RefreshController, type HeaderConfig } from './refresh_controller';
import { RefreshIndicator, RefreshStatus, type RefreshStatusCode } from './refresh_indicator';

export { type RefreshStatusCode } from './refresh_indicator';

// A list with pull-down refresh and optional pull-up load-more, drawn here rather than by
// RefreshControl, which does nothing in a browser. The pull is a plain responder gesture
// (touch on a phone, touch or mouse drag in a browser) taken over only while the list sits
// at its top; load-more starts by itself when the end of the list comes within reach.

export interface RefreshListViewHandle {
  /** Ends a refresh (up) or a load-more; `hasMore` decides the footer after a load-more. */
  refreshCompleted(up: boolean, options?: { hasMore?: boolean }): void;
  /** Sets the header's (up) or the footer's status; ignored while the empty view shows. */
  sendBack(up: boolean, status: RefreshStatusCode, hasMore?: boolean): void;
  /** Starts a refresh as if the header had been pulled and released. */
  beginRefresh(): void;
}

interface OwnProps {
  /** Asked for data: up true after a pull-down, false after a pull-up. */
  onRefresh: (up: boolean) => void;
  emptyTips?: string;
  /** Shown instead of the standard empty view. */
  emptyView?: ReactNode;
  enablePullUp?: boolean;
  /** While true, reaching the end loads nothing: the rows drawn are not yet all the list holds. */
  holdLoadMore?: boolean;
  headerBuilder?: (status: RefreshStatusCode) => ReactNode;
  headerConfig?: Partial<HeaderConfig>;
  /** Run by the standard empty view's "重新加载". */
  onReload?: () => void;
  showEmpty?: boolean;
  /** Style of the outer box; `style` goes to the list itself. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<RefreshListViewHandle>;
}

// Props that belong to the refresh machinery, not to the list inside.
type Taken = 'onRefresh' | 'refreshing' | 'refreshControl' | 'children';

/** A FlatList inside: its props pass through. */
type FlatContent<T> = Omit<FlatListProps<T>, Taken> & { children?: undefined };
/** Any other content inside a ScrollView. */
type ScrollContent = Omit<ScrollViewProps, Taken> & { children: ReactNode; data?: undefined; renderItem?: undefined };

export type RefreshListViewProps<T> = OwnProps & (FlatContent<T> | ScrollContent);

type Slot = ComponentType | ReactElement | null | undefined;

function renderSlot(slot: Slot): ReactNode {
  if (!slot) return null;
  return isValidElement(slot) ? slot : createElement(slot as ComponentType);
}

/** One indicator's status, kept outside the list so that a change redraws the indicator only. */
class StatusCell {
  private value: RefreshStatusCode = RefreshStatus.idle;
  private readonly listeners = new Set<() => void>();
  readonly set = (status: RefreshStatusCode) => {
    if (status === this.value) return;
    this.value = status;
    for (const listener of this.listeners) listener();
  };
  readonly get = () => this.value;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

function StatusView({ cell, render }: { cell: StatusCell; render: (status: RefreshStatusCode) => ReactNode }) {
  const status = useSyncExternalStore(cell.subscribe, cell.get, cell.get);
  return <>{render(status)}</>;
}

const renderFooter = (status: RefreshStatusCode) => <RefreshIndicator status={status} footer testID="refresh_footer" />;
const renderHeader = (status: RefreshStatusCode) => <RefreshIndicator status={status} testID="refresh_header" />;

export function RefreshListView<T>(props: RefreshListViewProps<T>) {
  const {
    onRefresh,
    emptyTips,
    emptyView,
    enablePullUp = false,
    holdLoadMore = false,
    headerBuilder,
    headerConfig,
    onReload,
    showEmpty = false,
    containerStyle,
    ref,
    ...content
  } = props;

  const [cells] = useState(() => ({ header: new StatusCell(), footer: new StatusCell() }));
  const [ctl] = useState(() => new RefreshController(cells.header.set, cells.footer.set));

  const flat = 'renderItem' in content && content.renderItem !== undefined;
  const rowCount = flat ? ((content as FlatContent<T>).data?.length ?? 0) : 1;
  const { onScroll: ownerScroll, onLayout: ownerLayout, onContentSizeChange: ownerContentSize } = content;

  // The handle is called from outside any render: it works on the newest committed props.
  useLayoutEffect(() => {
    ctl.update({
      onRefresh,
      enablePullUp,
      showEmpty,
      hasContent: rowCount > 0,
      holdLoadMore,
      header: { ...DEFAULT_HEADER, ...headerConfig },
    });
  });

  useImperativeHandle(
    ref,
    () => ({
      refreshCompleted: (up, { hasMore = true } = {}) => ctl.refreshCompleted(up, hasMore),
      sendBack: (up, status, hasMore = true) => ctl.sendBack(up, status, hasMore),
      beginRefresh: () => ctl.beginRefresh(),
    }),
    [ctl],
  );

  useEffect(() => () => ctl.dispose(), [ctl]);

  const footerView = enablePullUp ? <StatusView cell={cells.footer} render={renderFooter} /> : null;
  const ownerFooter = flat ? (content as FlatContent<T>).ListFooterComponent : undefined;
  // kept while its inputs stay, so a status change or a parent's render leaves the rows alone
  const flatFooter = useMemo(
    () =>
      ownerFooter || enablePullUp ? (
        <>
          {renderSlot(ownerFooter as Slot)}
          {enablePullUp ? <StatusView cell={cells.footer} render={renderFooter} /> : null}
        </>
      ) : undefined,
    [ownerFooter, enablePullUp, cells],
  );

  // Handlers that stay the same across renders, so the list is not redrawn for new ones.
  const owner = useRef({ ownerScroll, ownerLayout, ownerContentSize });
  useLayoutEffect(() => {
    owner.current = { ownerScroll, ownerLayout, ownerContentSize };
  });
  const ownScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      owner.current.ownerScroll?.(e);
      ctl.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
    },
    [ctl],
  );
  const ownLayout = useCallback(
    (e: LayoutChangeEvent) => {
      owner.current.ownerLayout?.(e);
      ctl.onLayout(e.nativeEvent.layout.height);
    },
    [ctl],
  );
  const ownContentSize = useCallback(
    (w: number, h: number) => {
      owner.current.ownerContentSize?.(w, h);
      ctl.onContentSize(h);
    },
    [ctl],
  );

  useEffect(() => {
    if (showEmpty) ctl.forgetList();
  }, [ctl, showEmpty]);

  if (showEmpty) {
    if (emptyView !== undefined) return <>{emptyView}</>;
    return <EmptyWidget tips={emptyTips} onReload={() => onReload?.()} />;
  }

  const scrollProps = {
    onScroll: ownScroll,
    onLayout: ownLayout,
    onContentSizeChange: ownContentSize,
    scrollEventThrottle: 16,
    // the header is the overscroll; a native bounce would fight the pull
    bounces: false,
  };
  let list: ReactNode;
  if (flat) {
    const { ListFooterComponent: _ownerFooter, ...rest } = content as FlatContent<T>;
    list = <FlatList<T> testID="refresh_list" {...rest} {...scrollProps} ListFooterComponent={flatFooter} />;
  } else {
    const { children, ...rest } = content as ScrollContent;
    list = (
      <ScrollView testID="refresh_list" {...rest} {...scrollProps}>
        {children}
        {footerView}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.box, containerStyle]} testID="refresh_view" {...ctl.responder}>
      <Animated.View style={[styles.header, { height: ctl.pull }]}>
        <StatusView cell={cells.header} render={headerBuilder ?? renderHeader} />
      </Animated.View>
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  // the indicator hangs at the bottom of whatever part of the header is pulled into view
  header: { overflow: 'hidden', justifyContent: 'flex-end' },
});
