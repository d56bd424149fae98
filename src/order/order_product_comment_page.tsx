/*
 * Lists the lines of an order that can still be reviewed and keeps that list in step with the
 * server. The state object loads the lines at the start; each row calls back into it to open the
 * review form and wait for its result. Only a result of true loads the list again, so a reviewed
 * line disappears because the server stops reporting it, not because it is removed here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import type { OrderItem } from '../model/cart';
import { pushForResult, pushNamed, type RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';
import { getLinesAwaitingReview } from '../shop_api/orders';

// The lines of one order that still await a review, as the server reports them; each
// opens the review form, and a review sent asks the server again.

type Props = NativeStackScreenProps<RootStackParamList, 'order_product_comment'>;

/**
 * Holds the list and is handed to the rows, which call _review on it. The order id is fixed when
 * the object is made.
 */
class OrderProductCommentPageState extends ScreenState {
  /**
   * An entry may be null, and the keys and rows allow for that. The array is replaced whole on
   * each reply, never changed in place.
   */
  items: readonly (OrderItem | null)[] = [];

  constructor(private readonly _orderId: number | undefined) {
    super();
  }

  override initState(): void {
    super.initState();
    this._getOrdersEvaluate();
  }

  /** Asks for the lines still to review; only the newest request's reply counts. */
  private _getOrdersEvaluate(): void {
    // Without an order id nothing is asked and the list stays empty.
    if (this._orderId === undefined) return;
    const reply = this.requests.begin('lines');
    // the lines are reviewed one by one: a line that does not read leaves them as they were
    getLinesAwaitingReview(this._orderId, 'fail reply', (lines) => {
      // the lines of a shopper who has gone say nothing of the one here now: ask again
      if (reply.stale === 'session') return this._getOrdersEvaluate();
      // Drops a reply that no longer counts for a reason other than a change of session, which was
      // handled just above by asking again. The order matters: with this check first, the reload
      // for the new shopper could be skipped.
      if (!reply.live) return;
      this.items = lines;
      this.rebuild();
    });
  }

  /**
   * Waits for as long as the review form is open. The line itself is passed along with the ids, so
   * the form can show it without a request of its own.
   */
  async _review(item: OrderItem): Promise<void> {
    const done = await pushForResult('order_comment', { orderId: this._orderId, itemId: item.id, item });
    // The page may have been closed while the form was open, so a disposed state asks for nothing.
    // Leaving the form without sending keeps the list as it is.
    if (done === true && !this.disposed) this._getOrdersEvaluate();
  }
}

/**
 * The position keeps keys unique when lines have no id: a null at index 2 gives 'line_2', a line
 * with id 7 at index 0 gives '7_0'.
 */
const keyOf = (item: OrderItem | null, i: number) => `${item?.id ?? 'line'}_${i}`;

export function OrderProductCommentPage({ navigation, route }: Props) {
  const state = useScreenState(() => new OrderProductCommentPageState(route.params?.orderId));
  const items = useSlice(state, (s) => s.items);
  // Keeps the same function between renders, as state is its only dependency, so the list gets no
  // new renderItem whenever the page renders.
  const renderItem = useCallback(
    ({ item, index }: { item: OrderItem | null; index: number }) => (
      <EvaluateRow item={item} index={index} state={state} />
    ),
    [state],
  );

  return (
    <View style={styles.page} testID="order_product_comment_page">
      <AppBar title="订单评价" onBack={() => navigation.goBack()} />
      <FlatList data={items} keyExtractor={keyOf} renderItem={renderItem} />
    </View>
  );
}

/**
 * One line with its picture, name and review button. Being memoised, it renders again only when
 * its item, index or state changes.
 */
const EvaluateRow = memo(function EvaluateRow({
  item,
  index,
  state,
}: {
  item: OrderItem | null;
  index: number;
  state: OrderProductCommentPageState;
}) {
  // A null line still takes up a row, blank and without a tap action, so the other rows keep the
  // positions the server gave them.
  if (!item) return <View style={styles.row} testID={`evaluate_row_${index}`} />;
  // Two nested touch areas: the button takes its own taps and opens the review form, the rest of
  // the row opens the goods page.
  return (
    <Pressable
      style={styles.row}
      onPress={() => pushNamed('/goods_details', { id: item.spu_id })}
      testID={`evaluate_row_${index}`}
    >
      {item.avatar ? (
        <Image source={{ uri: item.avatar }} style={styles.avatar} contentFit="cover" />
      ) : (
        <View style={styles.avatar} />
      )}
      <View style={styles.main}>
        <View style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {item.name ?? ''}
          </Text>
        </View>
        <Pressable style={styles.strip} onPress={() => void state._review(item)} testID={`evaluate_button_${index}`}>
          {_getTagView('评价商品')}
        </Pressable>
      </View>
    </Pressable>
  );
});

function _getTagView(text: string) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/**
 * The name box is 50 high for one line of text or two, which keeps the button at the same place in
 * each row. minHeight gives a blank row its body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    padding: Space.lg,
    marginTop: Space.base,
    minHeight: 104,
  },
  avatar: { width: 80, height: 80, backgroundColor: Colors.blank },
  main: { flex: 1, marginLeft: Space.base },
  nameBox: { height: 50 },
  name: { fontSize: FontSize.body, color: Colors.text },
  strip: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: Space.xxs },
  tag: {
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: 14,
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.lg,
    height: 28,
    justifyContent: 'center',
  },
  tagText: { color: Colors.brand, fontSize: FontSize.note },
});
