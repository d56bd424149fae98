import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { NetUtil } from '../common/net_util';
import { OrderItem } from '../model/cart';
import { readList } from '../model/json_reader';
import { pushForResult, pushNamed, type RootStackParamList } from '../routes';
import { useStillMounted } from './proof_pictures';
import { Colors, FontSize, Space } from '../common/theme';
import { orderPath } from '../shop_api/orders';

// The lines of one order that still await a review, as the server reports them; each
// opens the review form, and a review sent asks the server again.

type Props = NativeStackScreenProps<RootStackParamList, 'order_product_comment'>;

export function OrderProductCommentPage({ navigation, route }: Props) {
  const orderId = route.params?.orderId;
  const mounted = useStillMounted();
  const [items, setItems] = useState<Array<OrderItem | null>>([]);

  const getOrdersEvaluate = useCallback(
    (id: number | undefined) => {
      NetUtil.get(`${orderPath(id)}/evaluate`, (data) => {
        if (!mounted.current) return;
        // the lines are reviewed one by one: a line that does not read leaves them as they were
        const got = readList(data, (e) => (e === null ? null : OrderItem.fromJson(e)), 'fail reply');
        if (got.ok) setItems(got.rows);
      });
    },
    [mounted],
  );

  useEffect(() => {
    if (orderId !== undefined) getOrdersEvaluate(orderId);
  }, [orderId, getOrdersEvaluate]);

  const review = async (item: OrderItem) => {
    const done = await pushForResult('order_comment', { orderId, itemId: item.id, item });
    if (done === true && mounted.current) getOrdersEvaluate(orderId);
  };

  return (
    <View style={styles.page} testID="order_product_comment_page">
      <AppBar title="订单评价" onBack={() => navigation.goBack()} />
      <ScrollView>
        {items.map((item, i) =>
          item ? (
            <Pressable
              key={`${item.id ?? 'line'}_${i}`}
              style={styles.row}
              onPress={() => pushNamed('/goods_details', { id: item.spu_id })}
              testID={`evaluate_row_${i}`}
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
                <Pressable style={styles.strip} onPress={() => void review(item)} testID={`evaluate_button_${i}`}>
                  {_getTagView('评价商品')}
                </Pressable>
              </View>
            </Pressable>
          ) : (
            <View key={`empty_${i}`} style={styles.row} testID={`evaluate_row_${i}`} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

function _getTagView(text: string) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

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
