/*
 * Draws the two bars of the goods details page: a title row that lies over the content and a
 * bottom row of actions. Neither keeps any state: the caller passes the scroll-driven opacity, the
 * top inset and a callback for each button, and presses go straight back through those callbacks.
 * The three icon buttons share one helper, while the two halves of the pill are written out
 * because their colours and rounded corners differ.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, FontSize, Space, withAlpha } from '../common/theme';

// The app bar row over the top of the details list (it fades in as the list scrolls)
// and the bottom bar with its five buttons. The icons are drawn, not pictures.

const BUTTON = 36;

/**
 * Only the bar's ground and the title follow `alpha`. The round buttons have their own half-dark
 * ground, so back and share stay visible over a picture while the bar is still clear.
 */
export function _createAppBarRow({
  title,
  alpha,
  topInset,
  showShare,
  onBack,
  onShare,
}: {
  title: string;
  /** 0 clear to 255 opaque. */
  alpha: number;
  /**
   * Added as padding above the 48-high row, so an inset of 24 makes the bar 72 high.
   */
  topInset: number;
  /**
   * When false, an empty box of the button's size takes its place, so the title stays centred.
   */
  showShare: boolean;
  onBack: () => void;
  onShare: () => void;
}) {
  // `withAlpha` takes an opacity from 0 to 1: an alpha of 51 becomes 0.2, giving a ground of
  // rgba(255,255,255,0.2) and a title of rgba(0,0,0,0.2).
  const a = alpha / 255;
  return (
    <View
      style={[styles.appBar, { paddingTop: topInset, backgroundColor: withAlpha(Colors.surface, a) }]}
      testID="goods_details_app_bar"
    >
      <View style={styles.appBarRow}>
        <Pressable style={styles.round} onPress={onBack} testID="goods_details_back" accessibilityLabel="返回">
          <Text style={styles.backGlyph}>‹</Text>
        </Pressable>
        <Text
          style={[styles.title, { color: withAlpha(Colors.ink, a) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="goods_details_title"
        >
          {title}
        </Text>
        {showShare ? (
          <Pressable style={styles.round} onPress={onShare} testID="goods_details_share" accessibilityLabel="分享">
            <Text style={styles.shareGlyph}>⇪</Text>
          </Pressable>
        ) : (
          <View style={styles.gap} testID="goods_details_share_space" />
        )}
      </View>
    </View>
  );
}

type IconKind = 'collect' | 'store' | 'service';

function BarIcon({ kind }: { kind: IconKind }) {
  // The last branch catches whatever is not 'collect' or 'store', so a kind added to `IconKind`
  // shows the service glyph until it gets a case here.
  const glyph = kind === 'collect' ? '☆' : kind === 'store' ? '⌂' : '☏';
  return (
    <View style={styles.icon}>
      <Text style={styles.iconGlyph}>{glyph}</Text>
    </View>
  );
}

/** An icon over its label, tappable. */
function _getIconTextButton(kind: IconKind, label: string, onPress: () => void, testID: string) {
  return (
    <Pressable style={styles.iconButton} onPress={onPress} testID={testID} accessibilityRole="button">
      <BarIcon kind={kind} />
      <Text style={styles.iconLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The buttons run from left to right in the order of the callbacks; cart and buy touch each other
 * and read as one pill.
 */
export function GoodsDetailsBottomBar({
  onCollect,
  onStore,
  onService,
  onCart,
  onBuy,
}: {
  onCollect: () => void;
  onStore: () => void;
  onService: () => void;
  onCart: () => void;
  onBuy: () => void;
}) {
  return (
    <View style={styles.bottomBar} testID="goods_details_bottom_bar">
      {_getIconTextButton('collect', '收藏', onCollect, 'goods_details_collect')}
      {_getIconTextButton('store', '店铺', onStore, 'goods_details_store')}
      {_getIconTextButton('service', '客服', onService, 'goods_details_service')}
      <View style={styles.pill}>
        <Pressable style={[styles.pillButton, styles.cart]} onPress={onCart} testID="goods_details_cart">
          <Text style={styles.pillText} numberOfLines={1}>
            购物车
          </Text>
        </Pressable>
        <Pressable style={[styles.pillButton, styles.buy]} onPress={onBuy} testID="goods_details_buy">
          <Text style={styles.pillText} numberOfLines={1}>
            立即购买
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The pill's room is the screen width less 2 × 8 padding and 3 × 48 for the icon buttons, which do
 * not shrink. At 320 that leaves 160, so 80 a half; at 360 it leaves 200, the full 100 each. On
 * wider screens `maxWidth` holds the halves at 100 and `flex-end` keeps the pill at the right
 * edge. The pill's corner radius of 25 is half its height of 50, which makes its ends round.
 */
const styles = StyleSheet.create({
  appBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  appBarRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md },
  round: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: BUTTON, height: BUTTON },
  backGlyph: { color: Colors.textInverse, fontSize: FontSize.hero, lineHeight: 30, marginTop: -3 },
  shareGlyph: { color: Colors.textInverse, fontSize: FontSize.heading },
  title: { flex: 1, textAlign: 'center', fontSize: FontSize.large, fontWeight: '500', marginHorizontal: Space.md },
  bottomBar: {
    height: 70,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
  iconButton: { width: 48, flexShrink: 0, alignItems: 'center' },
  icon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  iconGlyph: { fontSize: FontSize.title, lineHeight: 20, color: Colors.textSubtle },
  iconLabel: { fontSize: FontSize.caption, color: Colors.textSubtle, marginTop: Space.xxs },
  // the pill takes what the three icons leave: 100 a half where there is room, less on a narrow
  // screen (at 320 wide each half keeps 80, enough for "立即购买")
  pill: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', minWidth: 0 },
  pillButton: {
    flexBasis: 100,
    flexShrink: 1,
    minWidth: 0,
    maxWidth: 100,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cart: { backgroundColor: Colors.warning, borderTopLeftRadius: 25, borderBottomLeftRadius: 25 },
  buy: { backgroundColor: Colors.danger, borderTopRightRadius: 25, borderBottomRightRadius: 25 },
  pillText: { color: Colors.textInverse, fontSize: FontSize.lead },
});
