/*
 * Draws the parts of the shopper's tab from props alone: a card with avatar, name and three
 * counters, a block of order states and a grid of services. The blocks hold no state and open no
 * screen themselves. A tap goes back to the tab through a callback, carrying a counter's key or an
 * order index, or through the handler stored in a service slot.
 */
import { Image } from '../platform/picture';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { User } from '../model/user';
import { AvatarCircle, RIGHT_ARROW } from './mine_rows';
import { countText } from './shopper_record';
import { Colors, FontSize, Space } from '../common/theme';

// The blocks of the "我的" tab below its title bar: the shopper card, the orders and the services.

const ORDER_STATES: Array<{ label: string; icon: ImageSourcePropType; index: number }> = [
  { label: '待付款', icon: require('../../assets/images/order_state_pending.png'), index: 1 },
  { label: '待发货', icon: require('../../assets/images/order_state_dispatch.png'), index: 2 },
  { label: '待收货', icon: require('../../assets/images/order_state_receive.png'), index: 3 },
  { label: '评价', icon: require('../../assets/images/order_state_evaluation.png'), index: 4 },
  { label: '退款退货', icon: require('../../assets/images/order_state_return.png'), index: 5 },
];

/**
 * The tab picks from these when it builds its slots. Each path is a literal because the bundler
 * resolves require calls at build time and can't follow a path put together from a key.
 */
export const SERVICE_ICONS = {
  createShop: require('../../assets/images/service_create_shop.png'),
  ticketCenter: require('../../assets/images/service_ticket_center.png'),
  coupon: require('../../assets/images/service_coupon.png'),
  topup: require('../../assets/images/service_topup.jpeg'),
  customer: require('../../assets/images/service_customer.png'),
  share: require('../../assets/images/service_share.png'),
};

export function ShopperCard({
  user,
  onCard,
  onCounter,
}: {
  user: User;
  onCard: () => void;
  /**
   * The tab builds the route name from this value, so 'collect' leads to '/collect_page'. Renaming
   * a key here changes both the route and the test ids.
   */
  onCounter: (which: 'collect' | 'follow' | 'footprint') => void;
}) {
  // A missing, null or empty nickname shows 未登录; the choice looks at the nickname alone and not at
  // the token.
  const nickname = user.nickname ? user.nickname : '未登录';
  // The follow counter passes two counts, brands and shops, to countText. Without "as const" the
  // keys would widen to string and no longer fit onCounter.
  const counters = [
    { key: 'collect' as const, label: '收藏', value: countText(user.favorite_spus_count) },
    { key: 'follow' as const, label: '关注', value: countText(user.favorite_brands_count, user.favorite_shops_count) },
    { key: 'footprint' as const, label: '足迹', value: countText(user.spu_tracks_count) },
  ];
  // The band is positioned absolutely and comes first, so it takes no room in the layout and the
  // later children are drawn over it. It is 110 high and the person row 70, which leaves 40 of it
  // behind what follows.
  return (
    <View style={styles.cardArea}>
      <View style={styles.band} />
      <Pressable style={styles.person} onPress={onCard} testID="mine_card">
        <AvatarCircle uri={user.avatar} size={56} testID="mine_avatar" />
        <Text style={styles.nickname} numberOfLines={1} testID="mine_nickname">
          {nickname}
        </Text>
      </Pressable>
      <View style={styles.counters}>
        {counters.map((c) => (
          <Pressable key={c.key} style={styles.counter} onPress={() => onCounter(c.key)} testID={`mine_${c.key}`}>
            <Text style={styles.count} testID={`mine_${c.key}_count`}>
              {c.value}
            </Text>
            <Text style={styles.countLabel}>{c.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Reports 0 for all orders and 1 to 5 for the single states; the tab hands that number to the
 * order page. The numbers are written in ORDER_STATES, so moving an entry there changes its place
 * but not what it opens.
 */
export function OrdersBlock({ onOrders }: { onOrders: (index: number) => void }) {
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        <Text style={styles.heading}>我的订单</Text>
        <Pressable style={styles.all} onPress={() => onOrders(0)} testID="mine_orders_all">
          <Text style={styles.allText}>查看全部</Text>
          <Image source={RIGHT_ARROW} style={styles.arrow} />
        </Pressable>
      </View>
      <View style={styles.states}>
        {ORDER_STATES.map((s) => (
          <Pressable
            key={s.index}
            style={styles.state}
            onPress={() => onOrders(s.index)}
            testID={`mine_order_state_${s.index}`}
          >
            <Image source={s.icon} style={styles.stateIcon} />
            <Text style={styles.slotLabel}>{s.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export interface ServiceSlot {
  label: string;
  icon: ImageSourcePropType;
  /**
   * Handed to Pressable as a bare function, so a method that needs its object must be bound; the
   * state's handlers are arrow fields and keep their "this".
   */
  onPress: () => void;
  testID: string;
}

/** "我的服务": two rows of four slots; a missing slot stays empty. */
export function ServicesBlock({ rows }: { rows: Array<Array<ServiceSlot | null>> }) {
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        <Text style={styles.heading}>我的服务</Text>
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.serviceRow}>
          {[0, 1, 2, 3].map((i) => {
            // A row shorter than four gives undefined here, which is treated like an explicit
            // null. Entries past the fourth are not drawn.
            const slot = row[i] ?? null;
            // The empty view has the same flex as a filled slot and holds its quarter: in a row
            // 360 wide each slot gets 90. Left out, a single remaining slot would stretch over the
            // whole 360.
            if (!slot) return <View key={i} style={styles.service} />;
            return (
              <Pressable key={i} style={styles.service} onPress={slot.onPress} testID={slot.testID}>
                <Image source={slot.icon} style={styles.serviceIcon} />
                <Text style={styles.slotLabel}>{slot.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The shadow values serve iOS and elevation serves Android. The minHeight of service keeps a row's
 * height even where its slots are empty.
 */
const styles = StyleSheet.create({
  cardArea: { backgroundColor: Colors.surface },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 110, backgroundColor: Colors.brand },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xxl,
    paddingTop: Space.xs,
    height: 70,
  },
  nickname: { color: Colors.textInverse, fontSize: FontSize.heading, marginLeft: Space.lg, flex: 1 },
  counters: {
    flexDirection: 'row',
    marginHorizontal: Space.gutter,
    marginTop: Space.sm,
    marginBottom: Space.base,
    paddingVertical: Space.lg,
    backgroundColor: Colors.surface,
    borderRadius: 8,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  counter: { flex: 1, alignItems: 'center' },
  count: { fontSize: FontSize.heading, color: Colors.text, fontWeight: '600' },
  countLabel: { fontSize: FontSize.note, color: Colors.text, marginTop: Space.xs },
  block: { backgroundColor: Colors.surface, paddingBottom: Space.lg },
  blockHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.gutter, height: 44 },
  heading: { flex: 1, fontSize: FontSize.lead, color: Colors.text, fontWeight: '600' },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { fontSize: FontSize.note, color: Colors.hint },
  arrow: { width: 12, height: 12, marginLeft: Space.xxs },
  states: { flexDirection: 'row' },
  state: { flex: 1, alignItems: 'center' },
  stateIcon: { width: 25, height: 25 },
  slotLabel: { fontSize: FontSize.small, color: Colors.text, marginTop: Space.sm },
  gap: { height: 15, backgroundColor: Colors.background },
  serviceRow: { flexDirection: 'row', marginTop: Space.base },
  service: { flex: 1, alignItems: 'center', minHeight: 64 },
  serviceIcon: { width: 40, height: 40 },
});
