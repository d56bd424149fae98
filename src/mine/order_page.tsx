import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import type { RootStackParamList } from '../routes';
import { OrderListWidget } from './order_list_widget';
import { ORDER_TABS, orderTabIndex } from './order_states';
import { Palette } from '../common/theme';

// "我的订单": six tabs, one order state each. Only the tab in view has a list; a tab
// shown again starts over from its first page.

type Props = NativeStackScreenProps<RootStackParamList, '/order_page'>;

export function OrderPage({ route, navigation }: Props) {
  // a link may carry any index: the six tabs are all there is
  const [tabIndex, setTabIndex] = useState(() => orderTabIndex(route.params?.index));
  const frame = (
    <>
      <AppBar title="我的订单" onBack={() => navigation.goBack()} />
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {ORDER_TABS.map((t, i) => {
            const selected = i === tabIndex;
            return (
              <Pressable
                key={t.label}
                style={[styles.tab, selected && styles.tabSelected]}
                onPress={() => setTabIndex(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`order_tab_${i}`}
              >
                <Text style={[styles.tabText, { color: selected ? Palette.brand : Palette.grey88 }]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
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
  screen: { flex: 1, backgroundColor: Palette.panel },
  strip: { height: 48, backgroundColor: Palette.white },
  tabs: { flexGrow: 1, justifyContent: 'space-around' },
  tab: {
    height: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: Palette.brand },
  tabText: { fontSize: 15 },
  gap: { height: 10 },
});
