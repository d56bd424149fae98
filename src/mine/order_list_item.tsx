/*
 * Turns one order into a card without keeping state of its own. The buttons come from
 * orderButtons, and a tap hands the order object back to the list, which looks at its id and
 * decides what to do. The pill is shared with the order details, where it sits inside a line's
 * Pressable just as it sits inside the card here.
 */
import { Image } from '../platform/picture';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderItem } from '../model/cart';
import type { Order } from '../model/order';
import { orderButtons, type OrderAction } from './order_states';
import { Colors, FontSize, Space } from '../common/theme';

// One order's card in the order list: date and state, its lines, the count and total,
// and the buttons its state allows. Only a button's label takes its tap; the rest of
// the card opens the order.

/** A pill button; only its label answers a tap. */
export function OrderPillButton({
  label,
  primary,
  onLabelPress,
  testID,
}: {
  /**
   * Also sets the size of the touch target, as the text itself takes the tap.
   */
  label: string;
  primary: boolean;
  /** Only the label answers; a touch elsewhere on the pill goes to what lies under it. */
  onLabelPress: () => void;
  /**
   * Goes on the label, so a test that presses it hits the part that answers; the outer pill gets
   * the same id with "_pill" added.
   */
  testID?: string;
}) {
  // This View has no press handler, so a touch on its padding reaches the enclosing Pressable and
  // opens the order or product.
  return (
    <View style={[styles.pill, primary ? styles.pillAccent : styles.pillPlain]} testID={testID && `${testID}_pill`}>
      <Text
        style={[styles.pillText, { color: primary ? Colors.textInverse : Colors.text }]}
        onPress={onLabelPress}
        suppressHighlighting
        accessibilityRole="button"
        testID={testID}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Has no handler, so a tap on a line counts as a tap on the card. A missing fee or quantity leaves
 * the bare "¥" or "x".
 */
function ItemBlock({ item }: { item: OrderItem }) {
  return (
    <View style={styles.item} testID="order_card_item">
      {item.avatar ? (
        <Image source={{ uri: item.avatar }} style={styles.picture} contentFit="cover" />
      ) : (
        <View style={[styles.picture, styles.noPicture]} />
      )}
      <View style={styles.itemBody}>
        <Text style={styles.itemName} numberOfLines={3}>
          {item.name ?? ''}
        </Text>
        <View style={styles.itemSide}>
          <Text style={styles.light}>{`¥${item.fee ?? ''}`}</Text>
          <Text style={styles.light}>{`x${item.quantity ?? ''}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * memo compares these props by identity. A changed order must therefore arrive as a new object,
 * since one edited in place would not be redrawn; the list's withOrder swaps in the replied order
 * and keeps the other objects, so their cards are left alone.
 */
export interface OrderListItemProps {
  order: Order;
  /** The after-sale tab shows no buttons. */
  showButtons: boolean;
  onOpen: (order: Order) => void;
  /**
   * Receives the order as drawn on the card, which may be older than the server's.
   */
  onAction: (action: OrderAction, order: Order) => void;
}

export const OrderListItem = memo(function OrderListItem({ order, showButtons, onOpen, onAction }: OrderListItemProps) {
  // A missing list becomes empty and null entries are dropped, because ItemBlock reads its item's
  // fields without a check.
  const items = (order.items ?? []).filter((i): i is OrderItem => i !== null);
  // For example, 'sent' gives logistics and complete, in that order. A state with no buttons gives
  // an empty list, and the whole row is then left out.
  const buttons = showButtons ? orderButtons(order) : [];
  // The 0 is used in test ids alone. The callbacks get the order itself, so a missing id stays
  // undefined there and the list ignores the tap.
  const id = order.id ?? 0;
  return (
    <Pressable style={styles.card} onPress={() => onOpen(order)} testID={`order_card_${id}`}>
      <View style={styles.header}>
        <Text style={styles.date}>{order.created_at ?? ''}</Text>
        <Text style={styles.state} testID={`order_state_${id}`}>
          {order.state_zh ?? ''}
        </Text>
      </View>
      {items.map((item, i) => (
        <ItemBlock key={i} item={item} />
      ))}
      <View style={styles.summary}>
        <Text style={styles.light}>{`共${order.items?.length ?? 0}件 应付总额: `}</Text>
        <Text style={styles.total}>{`¥ ${order.total_fee ?? ''}`}</Text>
      </View>
      {showButtons && buttons.length > 0 ? (
        <View style={styles.buttons} testID={`order_buttons_${id}`}>
          {buttons.map((b) => (
            <View key={b.action} style={styles.buttonGap}>
              <OrderPillButton
                label={b.label}
                primary={b.primary}
                onLabelPress={() => onAction(b.action, order)}
                testID={`order_${b.action}_${id}`}
              />
            </View>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Some sizes depend on each other: itemBody is as tall as the picture (120), and the pill's radius
 * is half its height (15 of 30), which makes its ends round. Change them together.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Space.base },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.gutter,
    paddingVertical: Space.lg,
    marginBottom: 1,
  },
  date: { color: Colors.text, fontSize: FontSize.lead },
  state: { color: Colors.brand, fontSize: FontSize.lead },
  item: { flexDirection: 'row', backgroundColor: Colors.surface, padding: Space.base, marginBottom: 1 },
  picture: { width: 90, height: 120 },
  noPicture: { backgroundColor: Colors.blank },
  itemBody: { flex: 1, height: 120, flexDirection: 'row', marginLeft: Space.base },
  itemName: { flex: 1, color: Colors.text, fontSize: FontSize.body },
  itemSide: { alignItems: 'flex-end', marginLeft: Space.base },
  light: { color: Colors.hint, fontSize: FontSize.body },
  summary: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.gutter,
    paddingVertical: Space.lg,
    marginBottom: 1,
  },
  total: { color: Colors.brand, fontSize: FontSize.lead },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.gutter,
    paddingVertical: Space.base,
  },
  buttonGap: { marginLeft: Space.gutter },
  pill: {
    height: 30,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
    paddingHorizontal: Space.md,
  },
  pillPlain: { backgroundColor: Colors.surface, borderColor: Colors.outlineStrong },
  pillAccent: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  pillText: { fontSize: FontSize.small },
});
