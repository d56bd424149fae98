import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { NetUtil } from '../common/net_util';
import { J } from '../model/json_reader';
import { Logistics } from '../model/order';
import type { RootStackParamList } from '../routes';
import { orderIdOf } from './order_states';
import { Palette } from '../common/theme';

// "物流信息": the parcel's steps as the server lists them, the newest (first) one in the
// brand colour. One load, no paging, no empty view.

type Props = NativeStackScreenProps<RootStackParamList, 'logistics'>;

const readSteps = J.records(() => Logistics.fromJson);

function _createLogisticsItem(step: Logistics, textColor: string, timeColor: string, index: number) {
  return (
    <View key={index} style={styles.row} testID={`logistics_row_${index}`}>
      <View style={styles.panel}>
        <Text style={[styles.content, { color: textColor }]} testID={`logistics_content_${index}`}>
          {step.content ?? ''}
        </Text>
        <Text style={[styles.time, { color: timeColor }]} testID={`logistics_time_${index}`}>
          {step.created_at ?? ''}
        </Text>
      </View>
    </View>
  );
}

export function LogisticsPage({ route, navigation }: Props) {
  const orderId = orderIdOf(route.params?.orderId);
  const [logistics, setLogistics] = useState<Logistics[]>([]);

  useEffect(() => {
    // without an order there is nothing to ask about
    if (orderId === undefined) return;
    let shown = true;
    NetUtil.get(
      '/api/v1/express_tracks',
      (data) => {
        if (!shown) return;
        let steps: Logistics[] = [];
        try {
          steps = data === '' || data === null ? [] : readSteps(data, 'data').filter((s): s is Logistics => s !== null);
        } catch {
          steps = [];
        }
        setLogistics(steps);
      },
      { params: { order_id: String(orderId) } },
    );
    return () => {
      shown = false;
    };
  }, [orderId]);

  return (
    <View style={styles.screen} testID="logistics_page">
      <AppBar title="物流信息" onBack={() => navigation.goBack()} />
      <ScrollView>
        {logistics.map((step, i) =>
          i === 0
            ? _createLogisticsItem(step, Palette.brand, Palette.brand, i)
            : _createLogisticsItem(step, Palette.text, Palette.text, i),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  row: { height: 60, backgroundColor: Palette.white, paddingHorizontal: 10, paddingVertical: 2 },
  panel: {
    flex: 1,
    backgroundColor: Palette.panel,
    paddingHorizontal: 15,
    paddingVertical: 5,
    justifyContent: 'center',
  },
  content: { fontSize: 14 },
  time: { fontSize: 12, marginTop: 2 },
});
