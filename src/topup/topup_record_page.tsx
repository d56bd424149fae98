import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { RefreshListView } from '../common/refresh_list_view';
import { usePagedList } from '../common/use_paged_list';
import { Deposit } from '../model/payment';
import type { RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';
import { DEPOSITS_PATH } from '../shop_api/deposits';

// "充值明细": the shopper's top-ups, page by page. Errors are not intercepted: a failed
// page shows no toast of an error status and never opens the sign-in screen.

type Props = NativeStackScreenProps<RootStackParamList, '/topup_record_page'>;

/**
 * A missing money, time or state leaves its text blank; the row itself still appears.
 */
function DepositRow({ deposit }: { deposit: Deposit }) {
  return (
    <View style={styles.row} testID="deposit_row">
      <View style={styles.grow}>
        <Text style={styles.money}>{deposit.money ?? ''}</Text>
        <Text style={styles.time}>{deposit.created_at ?? ''}</Text>
      </View>
      <Text style={styles.state}>{deposit.state ?? ''}</Text>
    </View>
  );
}

export function TopupRecordPage({ navigation }: Props) {
  const list = usePagedList({
    path: DEPOSITS_PATH,
    interceptErrors: false,
    read: Deposit.fromJson,
    // a deposit's record keeps no id: each row counts as its own
    keyOf: (d: Deposit) => d,
  });
  return (
    <View style={styles.page} testID="topup_record_page">
      <AppBar title="充值明细" onBack={() => navigation.goBack()} />
      <RefreshListView
        {...list.listProps}
        enablePullUp
        data={list.rows}
        keyExtractor={(_d, i) => String(i)}
        renderItem={({ item }) => <DepositRow deposit={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.gutter,
    paddingVertical: Space.lg,
    marginBottom: 1,
  },
  grow: { flex: 1 },
  money: { fontSize: FontSize.large, color: Colors.text },
  time: { fontSize: FontSize.note, color: Colors.hint, marginTop: Space.xs },
  state: { fontSize: FontSize.body, color: Colors.text },
});
