/*
 * Draws the top of the home feed from one long-lived HomeWidgetState, which is mutated in place. A
 * reply puts a new array in a field, useSlice hands that array to its block, and the block passes
 * it down through a BlockBoundary to the code that builds the views. Taps go the other way, into
 * the state's open methods, which do the navigating. The same array references drive two resets: a
 * new one clears a boundary's failure, and new slides send the page dots back to the first page.
 * The current banner page is the only view state kept here, apart from the boundaries' own.
 */
import { Image } from '../platform/picture';
import { Component, memo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Carousel, PageDots } from '../common/carousel';
import { Marquee } from '../common/marquee';
import { useSlice } from '../common/screen_state';
import { useShareGate } from '../common/share_gate';
import { PLACEHOLDER, pictureSource } from '../goods/goods_picture';
import type { Advertisement, Channel, HeadLine, Notices } from '../model/home_records';
import type { Brand } from '../model/store';
import type { HomeWidgetState } from './home_widget_state';
import { Colors, FontSize, Space } from '../common/theme';

// The blocks above the recommendations: banner and channels, notices, headlines, the
// headings and the hot brands. Each block is a memo view that reads its own records
// (and the share gate), so a reply or a flag redraws that block alone; the builders
// below are plain functions of what the block read.

const FUN_VIEW_HEIGHT = 280;
const BANNER_HEIGHT = 175;
/**
 * Two rows take 140 of the 280 high area, so the card's top edge lies at 140 - Space.base. That is
 * above the banner's lower edge at 175, which gives the overlap. Changing this height moves the
 * card's top and the overlap with it.
 */
const CHANNEL_CELL_HEIGHT = 70;
/**
 * Also the start index of the second row. FunView asks for rows from 0 and from 5 only, so an
 * eleventh channel is not drawn.
 */
const CHANNELS_PER_ROW = 5;
const MARQUEE_HEIGHT = 30;

const ANNOUNCEMENT_ICON = require('../../assets/images/ic_announcement.jpeg');

/** Where the banner's page dots sit: 30 above its lower edge, over the channel card. */
const _indicatorContainer = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: BANNER_HEIGHT - 30 - 4,
} as const;

/** One slide, its picture stretched over it. */
function _getBannerImage(state: HomeWidgetState, ad: Advertisement, index: number, width: number) {
  // openAdvertisement first reads the stored user id and then opens the page, so it returns a
  // promise; void marks that the tap does not wait for it.
  return (
    <Pressable onPress={() => void state.openAdvertisement(ad)} testID={`home_banner_slide_${index}`}>
      <Image
        source={pictureSource(ad.image)}
        placeholder={PLACEHOLDER}
        contentFit="fill"
        style={{ width, height: BANNER_HEIGHT }}
      />
    </Pressable>
  );
}

/**
 * onPage carries the carousel's page up to FunView, which draws the dots itself; that is why the
 * carousel's own indicator is switched off.
 */
function _createBannerView(
  state: HomeWidgetState,
  slides: Advertisement[],
  width: number,
  onPage: (page: number) => void,
) {
  // Covers both the time before the first reply and a reply with no slides, so the carousel is not
  // mounted with an empty list.
  if (slides.length === 0) return <View style={{ width, height: BANNER_HEIGHT }} testID="home_banner_empty" />;
  return (
    <Carousel
      items={slides}
      width={width}
      height={BANNER_HEIGHT}
      showIndicator={false}
      onPageChange={onPage}
      renderItem={(ad, i) => _getBannerImage(state, ad, i, width)}
      testID="home_banner"
    />
  );
}

/** One channel: its icon over its name. */
function _getFunView(state: HomeWidgetState, channel: Channel, index: number) {
  // The index is the channel's place among all the records, not within its row, so keys and test
  // ids stay the same when the "Share" channel comes or goes.
  return (
    <Pressable
      key={index}
      style={styles.channel}
      onPress={() => void state.openChannel(channel)}
      testID={`home_channel_${index}`}
    >
      <Image source={pictureSource(channel.avatar)} placeholder={PLACEHOLDER} style={styles.channelIcon} />
      <Text style={styles.channelName} numberOfLines={1}>
        {channel.name ?? ''}
      </Text>
    </Pressable>
  );
}

/** Records 1-5 and 6-10; a left-out "Share" channel still counts among the ten. */
function channelRow(state: HomeWidgetState, channels: Channel[], canShare: boolean, from: number) {
  // The slice comes before the filter, so hiding a channel does not pull the next row's first one
  // up. With "Share" at index 3 and the gate closed, the first row holds 0, 1, 2 and 4, each a
  // quarter of the width through flex: 1, and index 5 still opens the second row.
  const cells = channels
    .slice(from, from + CHANNELS_PER_ROW)
    .map((channel, i) => ({ channel, index: from + i }))
    .filter(({ channel }) => channel.page_type !== 'Share' || canShare);
  // The row keeps its fixed height even without cells, so five or fewer channels still give a card
  // two rows high.
  return (
    <View style={styles.channelRow} testID={`home_channel_row_${from / CHANNELS_PER_ROW}`}>
      {cells.map(({ channel, index }) => _getFunView(state, channel, index))}
    </View>
  );
}

/** The banner with the channel card laid over the bottom of its area. */
const FunBlock = memo(function FunBlock({ state, width }: { state: HomeWidgetState; width: number }) {
  // The selector returns the field itself. A fresh array built here would count as new slides on
  // each render, resetting the page and clearing a recorded failure.
  const slides = useSlice(state, (s) => s.swipers);
  const channels = useSlice(state, (s) => s.channels);
  const canShare = useShareGate();
  // FunView is a component, not a plain builder call, so its errors arise below the boundary, and
  // a page change redraws it without redrawing this block.
  return (
    <BlockBoundary deps={[slides, channels, canShare, width]}>
      <FunView state={state} slides={slides} channels={channels} canShare={canShare} width={width} />
    </BlockBoundary>
  );
});

// The card covers the banner's lower edge, so the dots are drawn here, above both.
function FunView({
  state,
  slides,
  channels,
  canShare,
  width,
}: {
  state: HomeWidgetState;
  slides: Advertisement[];
  channels: Channel[];
  canShare: boolean;
  width: number;
}) {
  const [page, setPage] = useState(0);
  // Remembers which array the current page belongs to, so that a replacement can be noticed during
  // render.
  const [shownSlides, setShownSlides] = useState(slides);
  // Setting state during render makes React run this component again before it draws the children.
  // An effect would first show one frame with the old page, such as page 4 of a new list of two.
  // The test is by reference, so a reply with equal records also goes back to page 0.
  if (shownSlides !== slides) {
    setShownSlides(slides);
    setPage(0);
  }
  // The dots come last among the siblings and so are painted over the card. The card has the same
  // height with and without channels: Space.base plus two rows.
  return (
    <View style={{ width, height: FUN_VIEW_HEIGHT }} testID="home_fun_view">
      {_createBannerView(state, slides, width, setPage)}
      {/* before the channels come, the card's place alone (drawn right after the start's first frame) */}
      <View style={[styles.channelCard, channels.length === 0 && styles.channelsToCome]} testID="home_channels">
        {channels.length > 0 ? channelRow(state, channels, canShare, 0) : null}
        {channels.length > 0 ? channelRow(state, channels, canShare, CHANNELS_PER_ROW) : null}
      </View>
      {slides.length > 0 ? (
        <PageDots
          count={slides.length}
          current={page}
          activeColor={Colors.brand}
          inactiveColor={Colors.surfaceMuted}
          style={_indicatorContainer}
          testID="home_banner"
        />
      ) : null}
    </View>
  );
}

function _createMarqueeWidget(notices: Notices[]) {
  // The top margin belongs to the notices view, so returning nothing leaves no gap either.
  if (notices.length === 0) return null;
  return (
    <View style={styles.notices} testID="home_notices">
      <Image source={ANNOUNCEMENT_ICON} style={styles.announcement} />
      <Marquee
        lines={notices.map((n) => n.name ?? '')}
        height={MARQUEE_HEIGHT}
        interval={3000}
        duration={300}
        textStyle={styles.noticeText}
        style={styles.marquee}
        testID="home_marquee"
      />
    </View>
  );
}

/** One headline: its name over its first two pictures. */
function _getHeadLineItemView(state: HomeWidgetState, headLine: HeadLine, index: number, width: number) {
  // Two cells share width - 22; at width 375 each is 176.5. The container's margins use 10 of
  // those 22, so its two Space.sm paddings must fit in the other 12, or the second cell wraps onto
  // its own line.
  const cell = (width - 22) / 2;
  // At the same width this gives (176.5 - 24) / 2 = 76.25. A lone picture keeps this half size
  // instead of filling the cell.
  const picture = (cell - 24) / 2;
  const items = (headLine.items ?? []).slice(0, 2);
  return (
    <Pressable
      key={index}
      style={[styles.headLine, { width: cell }]}
      onPress={() => void state.openHeadLine(headLine)}
      testID={`home_headline_${index}`}
    >
      <Text style={styles.headLineName} numberOfLines={1}>
        {headLine.name ?? ''}
      </Text>
      {items.length > 0 ? (
        <View style={styles.headLinePictures}>
          {items.map((item, i) => (
            <Image
              key={i}
              source={pictureSource(item?.avatar)}
              placeholder={PLACEHOLDER}
              contentFit="fill"
              style={{ width: picture, height: 50 }}
            />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * There is no early return for an empty list: the container stays, with its top margin and no
 * cells.
 */
function _createHeadLineView(state: HomeWidgetState, headLines: HeadLine[], width: number) {
  return (
    <View style={styles.headLines} testID="home_headlines">
      {headLines.map((h, i) => _getHeadLineItemView(state, h, i, width))}
    </View>
  );
}

// one element: the list draws both headings right after the start's first frame
function _getTipsTitle(title: string) {
  return <Text style={styles.tips}>{title}</Text>;
}

/** One brand card: its picture over its name. */
function _getSubChoseView(state: HomeWidgetState, brand: Brand, index: number) {
  return (
    <Pressable
      key={index}
      style={styles.brand}
      onPress={() => state.openBrand(brand)}
      testID={`home_brand_${brand.id ?? ''}`}
    >
      <Image source={pictureSource(brand.avatar)} placeholder={PLACEHOLDER} style={styles.brandAvatar} />
      <Text style={styles.brandName} numberOfLines={1}>
        {brand.name ?? ''}
      </Text>
    </Pressable>
  );
}

/** The row of brand cards, scrolling sideways. */
function _getChoseView(state: HomeWidgetState, brands: Brand[]) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.brands} testID="home_brands">
      {brands.map((b, i) => _getSubChoseView(state, b, i))}
    </ScrollView>
  );
}

/** Hot brands with the first advertisement; without brands, neither shows. */
function _createChoseView(state: HomeWidgetState, brands: Brand[], advertisements: Advertisement[], width: number) {
  if (brands.length === 0) return null;
  // Undefined when there are no advertisements, and the image test below covers that as well as a
  // record without a picture. The brands are drawn in either case.
  const ad = advertisements[0];
  return (
    <View style={styles.chose} testID="home_chose">
      {ad?.image ? (
        <Pressable onPress={() => void state.openAdvertisement(ad)} testID="home_hot_brands_ad">
          <Image source={{ uri: ad.image }} contentFit="fill" style={{ width: width - 20, height: 150 }} />
        </Pressable>
      ) : null}
      {_getChoseView(state, brands)}
    </View>
  );
}

/** A block that fails to draw leaves its place empty instead of taking the feed down. */
// A new reply (new deps) gives the block another try.
interface BoundaryProps {
  /**
   * Should list each value the children draw from that can change. A block that failed over a
   * value left out of here would stay empty when that value changed.
   */
  deps: readonly unknown[];
  children: ReactNode;
}
interface BoundaryState {
  failed: boolean;
  /**
   * The deps of the last attempt, kept in state because getDerivedStateFromProps has no access to
   * the previous props.
   */
  deps: readonly unknown[];
}

class BlockBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, deps: this.props.deps };

  /**
   * React also calls this after getDerivedStateFromError. The deps are then unchanged, so null is
   * returned and the failure stands; clearing it regardless would draw the failing children again.
   */
  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    // Blocks pass a new array literal on each render, so the entries are compared, not the arrays.
    // Object.is makes this a check by reference for record lists and by value for width and the
    // share flag.
    const same = props.deps.length === state.deps.length && props.deps.every((d, i) => Object.is(d, state.deps[i]));
    return same ? null : { failed: false, deps: props.deps };
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    // Only the flag is returned; React merges it, so the deps that failed stay recorded for the
    // next comparison.
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log('<home> a feed block failed to draw: ' + String(error));
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws `build` inside the boundary, so that a throwing builder is caught there. */
function Built({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

const NoticesBlock = memo(function NoticesBlock({ state }: { state: HomeWidgetState }) {
  const notices = useSlice(state, (s) => s.notices);
  // A boundary catches errors only from components beneath it. Calling the builder directly here
  // would throw in NoticesBlock itself, outside its own boundary, so the call is handed to Built.
  return (
    <BlockBoundary deps={[notices]}>
      <Built build={() => _createMarqueeWidget(notices)} />
    </BlockBoundary>
  );
});

const HeadLinesBlock = memo(function HeadLinesBlock({ state, width }: { state: HomeWidgetState; width: number }) {
  const headLines = useSlice(state, (s) => s.headLines);
  return (
    <BlockBoundary deps={[headLines, width]}>
      <Built build={() => _createHeadLineView(state, headLines, width)} />
    </BlockBoundary>
  );
});

const ChoseBlock = memo(function ChoseBlock({ state, width }: { state: HomeWidgetState; width: number }) {
  const brands = useSlice(state, (s) => s.brands);
  const advertisements = useSlice(state, (s) => s.advertisements);
  // One boundary covers both the advertisement and the brands, so an error in either empties the
  // whole block until one of the three deps changes.
  return (
    <BlockBoundary deps={[brands, advertisements, width]}>
      <Built build={() => _createChoseView(state, brands, advertisements, width)} />
    </BlockBoundary>
  );
});

/** Every block above the product grid, in order. */
export const HomeBlocks = memo(function HomeBlocks({ state, width }: { state: HomeWidgetState; width: number }) {
  // The headings stand outside the boundaries and depend on no records, so the brands heading
  // stays even when ChoseBlock draws nothing.
  return (
    <View testID="home_blocks">
      <FunBlock state={state} width={width} />
      <NoticesBlock state={state} />
      <HeadLinesBlock state={state} width={width} />
      {_getTipsTitle('热销品牌')}
      <ChoseBlock state={state} width={width} />
      {_getTipsTitle('为你推荐')}
    </View>
  );
});

/**
 * The channel card is pinned to the bottom of its area, so any added height grows upward over the
 * banner. channelsToCome must go on matching the card's padding plus two rows, or the card would
 * jump when the channels arrive.
 */
const styles = StyleSheet.create({
  channelCard: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 0,
    paddingTop: Space.base,
    backgroundColor: Colors.surface,
    borderRadius: 8,
  },
  channelsToCome: { height: Space.base + 2 * CHANNEL_CELL_HEIGHT },
  channelRow: { height: CHANNEL_CELL_HEIGHT, flexDirection: 'row', justifyContent: 'center' },
  channel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  channelIcon: { width: 35, height: 35 },
  channelName: { fontSize: FontSize.caption, color: Colors.textDark, marginTop: Space.xs },
  notices: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    marginTop: Space.md,
    paddingHorizontal: Space.base,
  },
  announcement: { width: 15, height: 15, marginRight: Space.md },
  marquee: { flex: 1 },
  noticeText: { color: Colors.brand, fontSize: FontSize.note },
  headLines: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Colors.surface,
    marginHorizontal: 5,
    marginTop: Space.md,
    paddingHorizontal: Space.sm,
    borderRadius: 6,
  },
  headLine: {
    paddingVertical: Space.md,
    paddingHorizontal: Space.md,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.separator,
  },
  headLineName: { fontWeight: 'bold', color: Colors.text, fontSize: FontSize.body, marginBottom: Space.sm },
  headLinePictures: { flexDirection: 'row', justifyContent: 'space-between' },
  tips: {
    textAlign: 'center',
    paddingVertical: Space.lg,
    fontSize: FontSize.large,
    color: Colors.textDark,
    fontWeight: '500',
  },
  chose: { alignItems: 'center' },
  brands: { height: 135, alignSelf: 'stretch', backgroundColor: Colors.surface, marginTop: Space.md },
  brand: { width: 105, alignItems: 'center', paddingTop: Space.base },
  brandAvatar: { width: 95, height: 95 },
  brandName: { fontSize: FontSize.small, color: Colors.textDark, marginTop: Space.sm, maxWidth: 95 },
});
