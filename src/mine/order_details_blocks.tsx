/*
 * Draws an order's details from props alone: no block keeps state or sends a request. The page
 * passes the order it holds, null until a load succeeds, to the buyer, shop and trade blocks,
 * which fall back to placeholder text. Lines and buttons arrive as ready lists, and their taps go
 * back through callbacks, so navigation and requests stay with the page. The line is memoised
 * because the page's list draws it once per item.
 */
import { Image } from '../platform/picture';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SettingUtil } from '../common/setting_util';
import type { OrderItem } from '../model/cart';
import type { Order } from '../model/order';
import { OrderPillButton } from './order_list_item';
import type { OrderButton } from './order_states';
import { Colors, FontSize, Space } from '../common/theme';

// The blocks of the order details: buyer and address, shop, one block per line, the
// trade number and time, and the row of buttons. Each shows its empty form while there
// is no order yet.

const ADDRESS_ICON = require('../../assets/images/location.png');
/**
 * The bundler resolves these requires ahead of time, so each path has to stay a literal string.
 */
const RIGHT_ARROW = require('../../assets/images/right_arrow.png');

/** The line's state allows an after-sale request. */
function canAskAfterSale(item: OrderItem): boolean {
  // The line's own state is read here, not the order's, so two lines of one order can differ. An
  // undefined state hides the pill.
  return item.state === 'sent' || item.state === 'completed';
}

/**
 * Stands above the lines in the list's header. A missing address still leaves its label, so the
 * block keeps both text rows while the order loads.
 */
export function BuyerBlock({ order }: { order: Order | null }) {
  // Name and phone appear together or not at all: a name with an undefined phone gives an empty
  // text, never the word "undefined".
  const buyer =
    order?.buyer_name !== undefined && order.buyer_phone !== undefined
      ? `${order.buyer_name} ${order.buyer_phone}`
      : '';
  return (
    <View style={[styles.block, styles.buyer]} testID="order_buyer_block">
      <Image source={ADDRESS_ICON} style={styles.addressIcon} contentFit="contain" tintColor={Colors.brand} />
      <View style={styles.flex}>
        <Text style={styles.dark} testID="order_buyer">
          {buyer}
        </Text>
        <Text style={[styles.dark, styles.gap]} testID="order_address">
          {`地址: ${order?.address ?? ''}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The app's name stands in while the order is null or carries no shop name. An empty string from
 * the server is kept, since ?? replaces just null and undefined.
 */
export function ShopBlock({ order }: { order: Order | null }) {
  return (
    <View style={styles.block}>
      <Text style={styles.dark} testID="order_shop">
        {order?.shop_name ?? SettingUtil.appName ?? ''}
      </Text>
    </View>
  );
}

/** One line of the order (`_createOrderItemWidget`): a tap opens its product. */
export const OrderItemWidget = memo(function OrderItemWidget({
  item,
  index,
  onOpen,
  onAfterSale,
}: {
  item: OrderItem;
  /**
   * Position among the lines the page kept after dropping nulls; it goes into the test ids alone.
   * For [a, null, b], b has index 1.
   */
  index: number;
  /**
   * Keep this callback and the next one stable between renders, as the page does, or memo redraws
   * every line.
   */
  onOpen: (item: OrderItem) => void;
  onAfterSale: (item: OrderItem) => void;
}) {
  // With no option, quantity 2 first gives "数量: 2 " and trimEnd drops the trailing space.
  const option = item.option_value_presentation ?? '';
  // The service row lies inside this Pressable too, so a tap on "立即购买" also calls onOpen. The
  // pill's label handles its own touch, so asking for after-sale doesn't open the product as well.
  return (
    <Pressable style={styles.lineBox} onPress={() => onOpen(item)} testID={`order_line_${index}`}>
      <View style={styles.line}>
        {item.avatar ? (
          <Image source={{ uri: item.avatar }} style={styles.picture} contentFit="cover" />
        ) : (
          <View style={[styles.picture, styles.noPicture]} />
        )}
        <View style={[styles.flex, styles.lineBody]}>
          <Text style={styles.dark} numberOfLines={2}>
            {item.name ?? ''}
          </Text>
          <Text style={styles.light}>{`数量: ${item.quantity ?? ''} ${option}`.trimEnd()}</Text>
          <Text style={styles.fee}>{`¥${item.fee ?? ''}`}</Text>
          {canAskAfterSale(item) ? (
            <View style={styles.afterSale}>
              <OrderPillButton
                label="申请售后"
                primary={false}
                onLabelPress={() => onAfterSale(item)}
                testID={`order_after_sale_${index}`}
              />
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.service}>
        <Text style={[styles.light, styles.flex]}>服务: 商品全面无忧保障</Text>
        <Text style={styles.light}>立即购买</Text>
        <Image source={RIGHT_ARROW} style={styles.arrow} contentFit="contain" />
      </View>
    </Pressable>
  );
});

export function TradeBlock({ order }: { order: Order | null }) {
  // The two parts are joined with nothing between them: "D" and "T" give "DT". If either is
  // undefined, the time stays empty.
  const time =
    order?.created_at !== undefined && order.created_time_at !== undefined
      ? `${order.created_at}${order.created_time_at}`
      : '';
  return (
    <View style={styles.block}>
      <Text style={styles.dark} testID="order_trade_no">{`订单编号: ${order?.trade_no ?? ''}`}</Text>
      <Text style={[styles.dark, styles.gap]} testID="order_time">{`下单时间: ${time}`}</Text>
    </View>
  );
}

/**
 * Called as a plain function, not used as a component, so the key must sit on the element it
 * returns. Keys are actions, which means one row can't hold the same action twice.
 */
function _getCtlBtnWidget(button: OrderButton, onPress: () => void) {
  return (
    <Pressable
      key={button.action}
      style={[styles.ctl, button.primary ? styles.ctlPrimary : styles.ctlPlain]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`details_${button.action}`}
    >
      <Text style={{ color: button.primary ? Colors.textInverse : Colors.text, fontSize: FontSize.body }}>
        {button.label}
      </Text>
    </Pressable>
  );
}

export function ButtonsBlock({ buttons, onPress }: { buttons: OrderButton[]; onPress: (b: OrderButton) => void }) {
  // Without this, an after-sale line, an order not yet loaded or a state with no buttons would
  // leave an empty padded bar.
  if (buttons.length === 0) return null;
  return (
    <View style={[styles.block, styles.buttons]} testID="details_button_row">
      {buttons.map((b) => _getCtlBtnWidget(b, () => onPress(b)))}
    </View>
  );
}

/**
 * Both button looks share the 1-wide border of ctl, and the primary one paints it in its fill
 * colour, so the two stay the same size.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  block: { backgroundColor: Colors.surface, padding: Space.gutter, marginBottom: Space.base },
  buyer: { flexDirection: 'row', alignItems: 'center' },
  addressIcon: { width: 22, height: 22, marginRight: Space.lg },
  dark: { color: Colors.text, fontSize: FontSize.body },
  light: { color: Colors.hint, fontSize: FontSize.note, marginTop: Space.xs },
  gap: { marginTop: Space.sm },
  lineBox: { backgroundColor: Colors.surface, marginBottom: Space.base },
  line: { flexDirection: 'row', padding: Space.gutter },
  picture: { width: 100, height: 100 },
  noPicture: { backgroundColor: Colors.blank },
  lineBody: { marginLeft: Space.lg },
  fee: { color: Colors.brand, fontSize: FontSize.lead, marginTop: Space.xs },
  afterSale: { alignSelf: 'flex-end', marginTop: Space.sm },
  service: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    paddingHorizontal: Space.gutter,
    height: 36,
  },
  arrow: { width: 12, height: 12, marginLeft: Space.xs, marginTop: Space.xs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  ctl: { height: 32, paddingHorizontal: 14, justifyContent: 'center', marginLeft: Space.base, borderWidth: 1 },
  ctlPrimary: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  ctlPlain: { backgroundColor: Colors.surface, borderColor: Colors.text },
});
