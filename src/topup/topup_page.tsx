import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { MultipartForm } from '../common/multipart_form';
import { NetUtil } from '../common/net_util';
import { OpenPageUtil } from '../common/open_page_util';
import { Requests } from '../common/screen_state';
import { loadShopper } from '../common/shopper_loader';
import { ToastUtil } from '../common/toast_util';
import { Advertisement } from '../model/home_records';
import { isJsonObject } from '../model/json_reader';
import { DepositPreferences } from '../model/payment';
import { User } from '../model/user';
import { usePaySheet, type PaySheetHandle } from '../pay';
import { pushForResult, pushNamed, type RootStackParamList } from '../routes';
import { Palette } from '../common/theme';

// "充值返现": the wallet is topped up by an amount typed or a bonus tile; either creates a
// deposit, which the top-up sheet then pays through WeChat Pay or Alipay.

type Props = NativeStackScreenProps<RootStackParamList, '/topup_page'>;

export const AMOUNT_HINT = '请输入金额进入充值操作';
const NOTICE = '温馨提示: 充值只可用与平台消费,暂不提供提现功能。给您带来的不便,敬请谅解';

interface TopupView {
  rebuild(): void;
}

export class TopupPageState {
  _money: string | undefined;
  _moneyController = '';
  _depositId: string | undefined;
  _depositPreferences: DepositPreferences[] = [];
  _advertisements: Advertisement[] = [];
  _user = new User();
  private _mounted = false;
  private readonly _shopperRequests = new Requests();
  private _pay: PaySheetHandle | null = null;

  constructor(private readonly _view: TopupView) {}

  /** The screen's top-up sheet. */
  attachPay(pay: PaySheetHandle): void {
    this._pay = pay;
  }

  initState(): void {
    this._mounted = true;
    this._shopperRequests.reopen();
    this._getData();
  }

  dispose(): void {
    this._mounted = false;
    this._shopperRequests.close();
  }

  _getData(): void {
    this._getAdvertisements();
    void this._getUserInfoFromLocate();
    this._getDepositPreferences();
  }

  _getAdvertisements(): void {
    NetUtil.get(
      '/api/v1/advertisements',
      (data) => {
        if (!this._mounted) return;
        this._advertisements = Array.isArray(data) ? data.map((row) => Advertisement.fromJson(row)) : [];
        this._view.rebuild();
      },
      { params: { page_name: 'topup_page' }, errorCallBack: () => undefined },
    );
  }

  async _getUserInfoFromLocate(): Promise<void> {
    await loadShopper(this._shopperRequests, {
      // shown with the next redraw that any reply causes
      stored: (stored) => (this._user = stored),
      nobody: () => pushNamed('/login_page'),
      fresh: (user) => {
        this._user = user;
        this._view.rebuild();
      },
    });
  }

  _getDepositPreferences(): void {
    NetUtil.get(
      '/api/v1/deposit_preferences',
      (data) => {
        if (!this._mounted) return;
        this._depositPreferences = Array.isArray(data) ? data.map((row) => DepositPreferences.fromJson(row)) : [];
        this._view.rebuild();
      },
      { isInterceptError: false, errorCallBack: () => undefined },
    );
  }

  _onMoneyChanged(text: string | undefined): void {
    this._moneyController = text ?? '';
    this._money = text ?? '';
    this._view.rebuild();
  }

  /** "充值": the amount goes to the server exactly as typed; the server judges it. */
  _onTopup(): void {
    if (this._money === undefined || this._money === '') {
      ToastUtil.showMessageToast(AMOUNT_HINT);
      return;
    }
    this._postDeposits(this._money);
  }

  _onTile(tile: DepositPreferences): void {
    if (tile.full_money === undefined || tile.full_money === '') {
      ToastUtil.showMessageToast('充值金额异常');
      return;
    }
    this._postDeposits(tile.full_money);
  }

  _postDeposits(money: string): void {
    NetUtil.post(
      '/api/v1/deposits',
      (data) => {
        if (!this._mounted) return;
        const id = isJsonObject(data) ? data.id : undefined;
        this._depositId = id === undefined || id === null ? '' : String(id);
        this._pay?.showPayWay({ ids: this._depositId ? [this._depositId] : [], amount: money });
      },
      { params: new MultipartForm({ 'deposit[money]': money }), isShowLoading: true },
    );
  }

  /** Paid (the sheet has closed): clear the amount, show the records, and load again after them. */
  async _paySuccess(): Promise<void> {
    if (!this._mounted) return;
    this._money = '';
    this._depositId = '';
    this._moneyController = '';
    this._view.rebuild();
    await pushForResult('/topup_record_page');
    if (this._mounted) this._getData();
  }

  _onBanner(): void {
    const ad = this._advertisements[0];
    if (!ad) return;
    OpenPageUtil.openPage(ad.page_type, ad.page_url, ad.params, ad.name, {
      uid: this._user.id === undefined ? undefined : String(this._user.id),
    });
  }
}

export function TopupPage({ navigation }: Props) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width } = useWindowDimensions();
  const [state] = useState(() => new TopupPageState({ rebuild }));
  const pay = usePaySheet('topup', { paid: () => void state._paySuccess() });
  useEffect(() => state.attachPay(pay));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const ad = state._advertisements[0];
  const tileWidth = (width - 25 - 25 - 14 - 14) / 3;
  return (
    <View style={styles.page} testID="topup_page">
      <AppBar
        title="充值返现"
        onBack={() => navigation.goBack()}
        right={
          <Text style={styles.action} onPress={() => pushNamed('/topup_record_page')} testID="topup_records">
            明细
          </Text>
        }
      />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <Pressable onPress={() => state._onBanner()} testID="topup_banner">
          {ad ? (
            <Image
              source={ad.image ? { uri: ad.image } : undefined}
              contentFit="fill"
              style={{ width, height: width / 2 }}
              testID="topup_banner_image"
            />
          ) : (
            <View style={{ width, height: width / 2, backgroundColor: Palette.panel }} />
          )}
        </Pressable>
        <Text style={styles.balance} testID="topup_balance">
          您的当前余额为
          <Text style={styles.brand}>{state._user.moneybag ?? '0.0'}</Text>元
        </Text>
        <View style={styles.amountRow}>
          <TextInput
            style={styles.amountField}
            value={state._moneyController}
            onChangeText={(t) => state._onMoneyChanged(t)}
            placeholder={AMOUNT_HINT}
            placeholderTextColor={Palette.hint}
            testID="topup_amount"
          />
          <Pressable style={styles.topupButton} onPress={() => state._onTopup()} testID="topup_submit">
            <Text style={styles.topupText}>充值</Text>
          </Pressable>
        </View>
        <View style={styles.tiles}>
          {state._depositPreferences.map((tile, i) => (
            <Pressable
              key={i}
              style={[styles.tile, { width: tileWidth }]}
              onPress={() => state._onTile(tile)}
              testID={`topup_tile_${i}`}
            >
              <Text style={styles.tileText}>{`满${tile.full_money ?? '0.0'}送`}</Text>
              <View style={styles.tileRule} />
              <Text style={styles.tileText}>{tile.bonus ?? '0.0'}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.rule} />
        <Text style={styles.notice}>{NOTICE}</Text>
      </ScrollView>
      {pay.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  action: { color: Palette.white, fontSize: 15, paddingHorizontal: 8 },
  balance: { textAlign: 'center', marginVertical: 20, fontSize: 15, color: Palette.text },
  brand: { color: Palette.brand },
  amountRow: {
    height: 45,
    marginHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.panel,
  },
  amountField: { flex: 1, height: 45, textAlign: 'center', fontSize: 15, color: Palette.text },
  topupButton: {
    width: 85,
    height: 45,
    backgroundColor: Palette.dangerDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topupText: { color: Palette.white, fontSize: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, padding: 25, backgroundColor: Palette.white },
  tile: {
    height: 75,
    backgroundColor: Palette.brand,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: Palette.white, fontSize: 15 },
  tileRule: { width: 30, height: 1, backgroundColor: Palette.white, marginVertical: 6 },
  rule: { height: 2, backgroundColor: Palette.brand, marginHorizontal: 20 },
  notice: { color: Palette.brand, marginHorizontal: 20, marginVertical: 12, fontSize: 13, lineHeight: 20 },
});
