import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import type { RootStackParamList } from '../routes';
import { TabPager } from '../common/tab_pager';
import { MineCouponListItemWidget, type UserCouponState } from './mine_coupon_list_item_widget';
import { Colors, FontSize } from '../common/theme';

// "我的优惠券": the shopper's coupons on three tabs, by state, each tab paged on its own.

type Props = NativeStackScreenProps<RootStackParamList, '/coupon_page'>;

const TABS: readonly { label: string; state: UserCouponState }[] = [
  { label: '未使用', state: 'unused' },
  { label: '已使用', state: 'used' },
  { label: '已过期', state: 'overdue' },
];
const LABELS = TABS.map((t) => t.label);

function _createAppBar(onBack: () => void) {
  // the explanation has no page yet: the text is shown and does nothing
  return (
    <AppBar
      title="我的优惠券"
      onBack={onBack}
      right={
        <View style={styles.noteBox}>
          <Text style={styles.note} numberOfLines={1}>
            使用优惠券说明
          </Text>
        </View>
      }
    />
  );
}

export function CouponPage({ navigation }: Props) {
  return (
    <View style={styles.screen} testID="coupon_page">
      {_createAppBar(() => navigation.goBack())}
      <TabPager
        labels={LABELS}
        testID="coupon"
        renderPage={(i) => <MineCouponListItemWidget state={TABS[i].state} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
  // wider than the bar's side: it reaches left towards the title
  noteBox: { width: 100, alignItems: 'flex-end' },
  note: { color: Colors.textInverse, fontSize: FontSize.small },
});
