import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { TabStrip } from '../common/tab_pager';
import type { RootStackParamList } from '../routes';
import { OrderListWidget } from './order_list_widget';
import { ORDER_TABS, orderTabIndex } from './order_states';
import { Colors } from '../common/theme';

// "我的订单": six tabs, one order state each. Only the tab in view has a list; a tab
// shown again starts over from its first page.

type Props = NativeStackScreenProps<RootStackParamList, '/order_page'>;

const LABELS = ORDER_TABS.map((t) => t.label);

export function OrderPage({ route, navigation }: Props) {
  // a link may carry any index: the six tabs are all there is
  const [tabIndex, setTabIndex] = useState(() => orderTabIndex(route.params?.index));
  const frame = (
    <>
      <AppBar title="我的订单" onBack={() => navigation.goBack()} />
      <TabStrip labels={LABELS} index={tabIndex} onTab={setTabIndex} testID="order" scrollable />
      <View style={styles.gap} />
    </>
  );
  return (
    <View style={styles.screen} testID="order_page">
      <OrderListWidget key={tabIndex} state={ORDER_TABS[tabIndex].state} frame={frame} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  gap: { height: 10 },
});
