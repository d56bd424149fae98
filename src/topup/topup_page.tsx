import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { isShopUrl } from '../common/config';
import type { FailureKind } from '../common/net_util';
import { OpenPageUtil } from '../common/open_page_util';
import { ScreenState, useScreenState, useSlice, type Again } from '../common/screen_state';
import { loadShopper } from '../common/shopper_loader';
import { ToastUtil } from '../common/toast_util';
import type { Advertisement } from '../model/home_records';
import type { DepositPreferences } from '../model/payment';
import { User } from '../model/user';
import { usePaySheet, type PaySheetHandle } from '../pay';
import { pushForResult, pushNamed, type RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';
import { PrimaryButton } from '../common/primary_button';
import { getAdvertisements } from '../shop_api/advertisements';
import { getDepositPreferences, newestDeposits, postDeposit } from '../shop_api/deposits';

// "充值返现": the wallet is topped up by an amount typed or a bonus tile; either creates a
// deposit, which the top-up sheet then pays through WeChat Pay or Alipay.

type Props = NativeStackScreenProps<RootStackParamList, '/topup_page'>;

const AMOUNT_HINT = '请输入金额进入充值操作';
const NO_REPLY = '网络超时，请在充值记录中确认';
const NOTICE = '温馨提示: 充值只可用与平台消费,暂不提供提现功能。给您带来的不便,敬请谅解';

/** Whether two amounts are the same money ("100" and "100.00"). */
function sameMoney(a: string, b: string): boolean {
  const x = Number(a);
  return a.trim() !== '' && Number.isFinite(x) && x === Number(b);
}

/** The balance as shown: "0.0" while the shopper's record holds none. */
function balanceText(user: User): string {
  // An empty moneybag counts as none too, while the text "0" is shown as it is.
  return user.moneybag ? user.moneybag : '0.0';
}

class TopupPageState extends ScreenState {
  private _money: string | undefined;
  /** The amount field's text: the field shows what this holds. */
  _moneyController = '';
  private _depositId: string | undefined;
  _depositPreferences: DepositPreferences[] = [];
  _advertisements: Advertisement[] = [];
  _user = new User();
  private _pay: PaySheetHandle | null = null;
  /** The amount of a "充值" without a reply, while the server has not said whether it made the record. */
  private _unanswered: string | null = null;

  /** The screen's top-up sheet. */
  attachPay(pay: PaySheetHandle): void {
    // Replaced by the page after each of its renders, so the deposit reply uses the latest handle.
    this._pay = pay;
  }

  override initState(): void {
    super.initState();
    this._getData();
  }

  private _getData(): void {
    this._getAdvertisements();
    void this._getUserInfoFromLocate();
    this._getDepositPreferences();
  }

  private _getAdvertisements(): void {
    const reply = this.requests.begin('advertisements');
    getAdvertisements(
      'topup_page',
      reply.ok((rows) => {
        this._advertisements = rows;
        this.rebuild();
      }),
    );
  }

  private async _getUserInfoFromLocate(): Promise<void> {
    await loadShopper(
      this.requests,
      {
        // shown with the next redraw that any reply causes
        stored: (stored) => (this._user = stored),
        nobody: (empty) => {
          this._showShopper(empty);
          pushNamed('/login_page');
        },
        fresh: (user) => this._showShopper(user),
        // the stored shopper's session is gone: its balance is nobody's now
        failed: (kind) => kind === 'signedOut' && this._showShopper(new User()),
      },
      { again: this._afterSignIn },
    );
  }

  /** Whoever signs in while the page is open (or under sign-in) is the shopper it shows. */
  private readonly _afterSignIn = (why: Again): void => {
    if (why === 'signedIn') void this._getUserInfoFromLocate();
  };

  private _showShopper(user: User): void {
    this._user = user;
    this.rebuild();
  }

  private _getDepositPreferences(): void {
    const reply = this.requests.begin('tiles');
    getDepositPreferences(
      reply.ok((tiles: DepositPreferences[]) => {
        this._depositPreferences = tiles;
        this.rebuild();
      }),
      { isInterceptError: false, errorCallBack: () => undefined },
    );
  }

  _onMoneyChanged(text: string | undefined): void {
    this._moneyController = text ?? '';
    this._money = text ?? '';
    // The input is controlled by _moneyController, so without this redraw the typed text would not
    // stay in the field.
    this.rebuild();
  }

  /** "充值": the amount goes to the server exactly as typed; the server judges it. */
  _onTopup(): void {
    // Covers both an untouched field and a cleared one. Nothing else is checked here: a lone
    // space, for instance, is sent on.
    if (this._money === undefined || this._money === '') {
      ToastUtil.showMessageToast(AMOUNT_HINT);
      return;
    }
    this._postDeposits(this._money);
  }

  /**
   * Only full_money is sent, not the bonus. A tile without it is still drawn with "0.0", but
   * pressing it shows a toast and creates no deposit.
   */
  _onTile(tile: DepositPreferences): void {
    if (tile.full_money === undefined || tile.full_money === '') {
      ToastUtil.showMessageToast('充值金额异常');
      return;
    }
    this._postDeposits(tile.full_money);
  }

  private _postDeposits(money: string): void {
    // one deposit at a time: each post records one, whatever its amount
    const done = this.actions.begin('deposit');
    if (!done) return;
    // the last "充值" is still unanswered: ask about it before making another
    if (this._unanswered !== null) return this._lookUpDeposit(this._unanswered, done);
    const reply = this.requests.begin('deposit', { again: this._afterSignIn });
    postDeposit(
      money,
      (id) => {
        done();
        reply.ok(() => this._openPay(id, money))();
      },
      {
        isShowLoading: true,
        errorCallBack: (message, kind) => {
          // the session ended (sign-in opens over the page): the shown balance went with it
          if (kind === 'signedOut')
            reply.fail<[string, FailureKind]>(() => this._showShopper(new User()))(message, kind);
          if (kind !== 'unknown' || !reply.live) return done();
          ToastUtil.showMessageToast(NO_REPLY);
          this._lookUpDeposit(money, done);
        },
      },
    );
  }

  private _openPay(depositId: string, money: string): void {
    this._depositId = depositId;
    this._pay?.showPayWay({ ids: depositId ? [depositId] : [], amount: money });
  }

  /**
   * "充值" got no reply: the record may exist. The newest unpaid one of that amount is paid
   * instead of making another; none there, and the next tap makes one.
   */
  private _lookUpDeposit(money: string, done: () => void): void {
    this._unanswered = money;
    const reply = this.requests.begin('deposit');
    newestDeposits((records) => {
      done();
      reply.ok(() => {
        this._unanswered = null;
        const made = records.find((d) => d.state === '未支付' && sameMoney(d.money, money));
        if (made) this._openPay(made.id, money);
      })();
    }, done);
  }

  /** Paid (the sheet has closed): clear the amount, show the records, and load again after them. */
  async _paySuccess(): Promise<void> {
    // Checked here and again after the wait, because the screen can be disposed while the records
    // page is open.
    if (this.disposed) return;
    this._money = '';
    this._depositId = '';
    this._moneyController = '';
    // Redrawn before the records page opens, so the field is already empty when the shopper
    // returns.
    this.rebuild();
    await pushForResult('/topup_record_page');
    if (!this.disposed) this._getData();
  }

  _onBanner(): void {
    // Only the first advertisement is used, the same one the page draws; until one has loaded, a
    // press does nothing.
    const ad = this._advertisements[0];
    if (!ad) return;
    // the shopper's id goes only to the shop's own pages
    const ownPage = ad.page_url !== undefined && isShopUrl(ad.page_url);
    // The uid stays undefined for a page outside the shop and for a shopper record without an id.
    OpenPageUtil.openPage(ad.page_type, ad.page_url, ad.params, ad.name, {
      uid: ownPage && this._user.id !== undefined ? String(this._user.id) : undefined,
    });
  }
}

const Banner = memo(function Banner({
  ad,
  width,
  onPress,
}: {
  ad: Advertisement | undefined;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} testID="topup_banner">
      {ad ? (
        <Image
          source={ad.image ? { uri: ad.image } : undefined}
          contentFit="fill"
          style={{ width, height: width / 2 }}
          testID="topup_banner_image"
        />
      ) : (
        <View style={{ width, height: width / 2, backgroundColor: Colors.blank }} />
      )}
    </Pressable>
  );
});

const Tile = memo(function Tile({
  tile,
  index,
  width,
  onTile,
}: {
  tile: DepositPreferences;
  index: number;
  width: number;
  onTile: (tile: DepositPreferences) => void;
}) {
  return (
    <PrimaryButton style={[styles.tile, { width }]} onPress={() => onTile(tile)} testID={`topup_tile_${index}`}>
      <Text style={styles.tileText}>{`满${tile.full_money ?? '0.0'}送`}</Text>
      <View style={styles.tileRule} />
      <Text style={styles.tileText}>{tile.bonus ?? '0.0'}</Text>
    </PrimaryButton>
  );
});

const tileKey = (_tile: DepositPreferences, i: number) => String(i);

export function TopupPage({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const state = useScreenState(() => new TopupPageState());
  const pay = usePaySheet('topup', { paid: () => void state._paySuccess() });
  useEffect(() => state.attachPay(pay));
  const ads = useSlice(state, (s) => s._advertisements);
  const user = useSlice(state, (s) => s._user);
  const money = useSlice(state, (s) => s._moneyController);
  const tiles = useSlice(state, (s) => s._depositPreferences);
  const [onBanner] = useState(() => () => state._onBanner());
  const [onTile] = useState(() => (tile: DepositPreferences) => state._onTile(tile));

  const tileWidth = (width - 25 - 25 - 14 - 14) / 3;
  const renderTile = useCallback(
    ({ item, index }: { item: DepositPreferences; index: number }) => (
      <Tile tile={item} index={index} width={tileWidth} onTile={onTile} />
    ),
    [tileWidth, onTile],
  );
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
      {/* the tiles are as many as the server sends: only those in view are drawn */}
      <FlatList
        style={styles.page}
        keyboardShouldPersistTaps="handled"
        data={tiles}
        numColumns={3}
        keyExtractor={tileKey}
        renderItem={renderTile}
        columnWrapperStyle={styles.tileRow}
        ListHeaderComponent={
          <>
            <Banner ad={ads[0]} width={width} onPress={onBanner} />
            <Text style={styles.balance} testID="topup_balance">
              您的当前余额为
              <Text style={styles.brand}>{balanceText(user)}</Text>元
            </Text>
            <View style={styles.amountRow}>
              <TextInput
                style={styles.amountField}
                value={money}
                onChangeText={(t) => state._onMoneyChanged(t)}
                placeholder={AMOUNT_HINT}
                placeholderTextColor={Colors.hint}
                testID="topup_amount"
              />
              <Pressable style={styles.topupButton} onPress={() => state._onTopup()} testID="topup_submit">
                <Text style={styles.topupText}>充值</Text>
              </Pressable>
            </View>
            <View style={styles.tilesTop} />
          </>
        }
        ListFooterComponent={
          <>
            <View style={styles.tilesBottom} />
            <View style={styles.rule} />
            <Text style={styles.notice}>{NOTICE}</Text>
          </>
        }
      />
      {pay.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  action: { color: Colors.textInverse, fontSize: FontSize.lead, paddingHorizontal: Space.md },
  balance: { textAlign: 'center', marginVertical: Space.xxl, fontSize: FontSize.lead, color: Colors.text },
  brand: { color: Colors.brand },
  amountRow: {
    height: 45,
    marginHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
  },
  amountField: { flex: 1, height: 45, textAlign: 'center', fontSize: FontSize.lead, color: Colors.text },
  topupButton: {
    width: 85,
    height: 45,
    backgroundColor: Colors.dangerStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topupText: { color: Colors.textInverse, fontSize: FontSize.large },
  // 25 round the tiles, 14 between them
  tileRow: { gap: 14, paddingHorizontal: 25, marginBottom: 14 },
  tilesTop: { height: 25 },
  tilesBottom: { height: 11 },
  tile: { flexDirection: 'column', height: 75, borderRadius: 5 },
  tileText: { color: Colors.textInverse, fontSize: FontSize.lead },
  tileRule: { width: 30, height: 1, backgroundColor: Colors.surface, marginVertical: Space.sm },
  rule: { height: 2, backgroundColor: Colors.brand, marginHorizontal: Space.xxl },
  notice: {
    color: Colors.brand,
    marginHorizontal: Space.xxl,
    marginVertical: Space.lg,
    fontSize: FontSize.note,
    lineHeight: 20,
  },
});
