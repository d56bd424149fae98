import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { useEffect } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { OpenPageUtil } from '../common/open_page_util';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { SettingUtil } from '../common/setting_util';
import { urlOrigin } from '../common/url_origin';
import type { Advertisement } from '../model/home_records';
import {
  isRouteRegistered,
  navigationRef,
  pushForResult,
  setResult,
  type RootStackParamList,
  type RouteName,
} from '../routes';
import { BUY_SUCCESS_HOME } from './pay_flow';
import type { StreamSubscription } from '../webview_plugin/broadcast_stream';
import { NativeWebViewHost } from '../webview_plugin/native_web_view_host';
import { WebviewPlugin, type Rect } from '../webview_plugin/webview_plugin';
import { Colors, FontSize, Space } from '../common/theme';
import { getAdvertisements } from '../shop_api/advertisements';
import { getOrderSuccess, getOrderTotalFee } from '../shop_api/orders';

// The page after a paid purchase: the amount, the way on to the order or home, the
// page's advertisement, a safety notice, and the order's scratch card (a web page in a
// strip over the bottom of the screen) when the server offers one. Opened by its web
// path without parameters it shows what it has: "0.0", and the order list for "订单详情".

type Props = NativeStackScreenProps<RootStackParamList, 'buy_success'>;

const STRIP_HEIGHT = 100;
const NOTICE = '不会通过任何非官方电话，QQ，微信，与您联系，也不会要求您点击链接进行退款或取消订单！';

interface View_ {
  close(): void;
  size(): { width: number; height: number };
}

class BuySuccessPageState extends ScreenState {
  /** The payer's amount; opened by its web address, the paid order's total once it arrives. */
  amount: string;
  private readonly _amountHanded: boolean;
  /** The paid order; opened by its web address the page may know this alone, or nothing. */
  readonly orderId: number | undefined;
  private readonly _webviewPlugin = WebviewPlugin.shared();
  private _onMessageSubscription: StreamSubscription | null = null;
  _advertisements: Advertisement[] = [];
  _scratchCardsUrl: string | null = null;
  private readonly _requestId: string | undefined;

  constructor(
    params: RootStackParamList['buy_success'],
    private readonly _view: View_,
  ) {
    super();
    this._requestId = params?.requestId;
    this._amountHanded = typeof params?.money === 'string' && params.money !== '';
    this.amount = this._amountHanded ? (params?.money ?? '') : '0.0';
    this.orderId = params?.orderId;
  }

  override initState(): void {
    super.initState();
    this._listen();
    this._getAdvertisements();
    if (this.orderId !== undefined) this._getSuccess(this.orderId);
    if (this.orderId !== undefined && !this._amountHanded) this._getOrderAmount(this.orderId);
  }

  override dispose(): void {
    super.dispose();
    this._stopListening();
    this._closeWebview();
  }

  /** The page is shown (again): it hears its strip's messages. */
  _listen(): void {
    if (this.disposed || this._onMessageSubscription) return;
    this._onMessageSubscription = this._webviewPlugin.onWebviewMessage.listen((data) => this._onMessage(data));
  }

  /** Another screen covers the page: what a page posts is not for it. */
  _stopListening(): void {
    this._onMessageSubscription?.cancel();
    this._onMessageSubscription = null;
  }

  private _getAdvertisements(): void {
    const reply = this.requests.begin('advertisements');
    getAdvertisements(
      'buy_success',
      reply.ok((rows) => {
        this._advertisements = rows;
        this.rebuild();
      }),
    );
  }

  /** The amount of an order the page was opened for by its address: the server's total, never the address's. */
  private _getOrderAmount(orderId: number): void {
    const reply = this.requests.begin('order');
    getOrderTotalFee(
      orderId,
      reply.ok((fee: string | null) => {
        if (fee === null) return;
        this.amount = fee;
        this.rebuild();
      }),
      { errorCallBack: () => undefined },
    );
  }

  private _getSuccess(orderId: number): void {
    const reply = this.requests.begin('success');
    getOrderSuccess(
      orderId,
      reply.ok((success: { scratchCardsUrl: string | null } | null) => {
        if (!success) return;
        this._scratchCardsUrl = success.scratchCardsUrl;
        this.rebuild();
        this._closeWebview();
        // only a web page goes into the strip, never a script, a file or another app
        if (this._scratchCardsUrl && urlOrigin(this._scratchCardsUrl) !== null) {
          const { width, height } = this._view.size();
          const rect: Rect = { left: 0, top: height - STRIP_HEIGHT, right: width, bottom: height };
          void this._webviewPlugin.launch(this._scratchCardsUrl, rect).catch(() => undefined);
        }
      }),
    );
  }

  /** A text the strip's page posted (the channel lets only allowed origins through): a link. */
  private _onMessage(data: string): void {
    OpenPageUtil.openWebMessage(data);
  }

  _onBanner(): void {
    const ad = this._advertisements[0];
    if (!ad) return;
    this._closeWebview();
    OpenPageUtil.openPage(ad.page_type, ad.page_url, ad.params, ad.name);
  }

  /** "订单详情": the order's details, or the order list; this page closes when that screen does. */
  async _onOrderDetails(): Promise<void> {
    const id = this.orderId;
    const route: RouteName = id !== undefined ? 'order_details' : '/order_page';
    // a screen this build cannot open leaves the page as it is
    if (!isRouteRegistered(route)) return;
    await this.actions.run('open the order', async () => {
      this._closeWebview();
      if (id !== undefined) await pushForResult('order_details', { orderId: id, name: '', state: '' });
      else await pushForResult('/order_page');
    });
    if (!this.disposed) this._view.close();
  }

  /** "返回首页": only a fresh tab frame is left. */
  _onHome(): void {
    this._closeWebview();
    setResult('buy_success', this._requestId, BUY_SUCCESS_HOME);
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] }));
  }

  private _closeWebview(): void {
    void this._webviewPlugin.close().catch(() => undefined);
  }
}

function _getButtonView(label: string, onPress: () => void, testID: string) {
  return (
    <View style={styles.button}>
      <Text style={styles.buttonText} onPress={onPress} testID={testID}>
        {label}
      </Text>
    </View>
  );
}

export function BuySuccessPage({ route, navigation }: Props) {
  const window = useWindowDimensions();
  const state = useScreenState(
    () =>
      new BuySuccessPageState(route.params, {
        close: () => navigation.canGoBack() && navigation.goBack(),
        size: () => Dimensions.get('window'),
      }),
  );
  // it hears its strip only while it is the screen shown, as the in-app web page does
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => state._stopListening());
    const offFocus = navigation.addListener('focus', () => state._listen());
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, state]);
  const ad = useSlice(state, (s) => s._advertisements[0]);
  const scratchCardsUrl = useSlice(state, (s) => s._scratchCardsUrl);
  const amount = useSlice(state, (s) => s.amount);

  const bannerWidth = window.width - 30;
  const strip = scratchCardsUrl ? STRIP_HEIGHT : 0;
  return (
    <View style={styles.page} testID="buy_success_page">
      <AppBar title="购买成功" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.page}>
        <View style={styles.block}>
          <View style={styles.centreRow}>
            <Image source={require('../../assets/images/pay_result_2.png')} style={styles.resultIcon} />
            <Text style={styles.headline}>购买成功</Text>
          </View>
          <Text style={styles.amount} testID="buy_success_amount">{`实付¥${amount}`}</Text>
          <View style={styles.buttons}>
            {_getButtonView('订单详情', () => void state._onOrderDetails(), 'buy_success_details')}
            {_getButtonView('返回首页', () => state._onHome(), 'buy_success_home')}
          </View>
          <Pressable onPress={() => state._onBanner()} testID="buy_success_banner">
            {ad ? (
              <Image
                source={ad.image ? { uri: ad.image } : undefined}
                contentFit="fill"
                style={[styles.banner, { width: bannerWidth, height: bannerWidth / 3 }]}
                testID="buy_success_banner_image"
              />
            ) : (
              <View style={[styles.banner, styles.grey, { width: bannerWidth, height: bannerWidth / 3 }]} />
            )}
          </Pressable>
          <View style={styles.noticeHead}>
            <Image source={require('../../assets/images/pay_result_1.png')} style={styles.noticeIcon} />
            <Text style={styles.noticeTitle}>安全提醒</Text>
          </View>
          <Text style={styles.notice} testID="buy_success_notice">{`${SettingUtil.appName ?? ''}${NOTICE}`}</Text>
        </View>
        <View style={{ marginTop: Space.base, height: strip }} testID="buy_success_strip_space" />
      </ScrollView>
      {scratchCardsUrl ? (
        <View style={[styles.strip, { height: STRIP_HEIGHT }]} pointerEvents="box-none" testID="buy_success_strip">
          <NativeWebViewHost />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  block: { backgroundColor: Colors.surface, paddingVertical: 70 },
  centreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  resultIcon: { width: 28, height: 28, marginRight: Space.md },
  headline: { fontSize: FontSize.hero, fontWeight: 'bold', color: Colors.text },
  amount: {
    marginTop: Space.base,
    marginBottom: 70,
    textAlign: 'center',
    fontSize: FontSize.large,
    color: Colors.text,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 30 },
  button: {
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.outlineStrong,
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.gutter,
    justifyContent: 'center',
  },
  buttonText: { fontSize: FontSize.large, color: Colors.text },
  banner: { marginHorizontal: Space.gutter, marginTop: 50 },
  grey: { backgroundColor: Colors.blank },
  noticeHead: { flexDirection: 'row', alignItems: 'center', marginTop: Space.gutter, marginHorizontal: Space.gutter },
  noticeIcon: { width: 15, height: 15, marginRight: Space.sm },
  noticeTitle: { fontSize: FontSize.body, fontWeight: 'bold', color: Colors.text },
  notice: {
    marginTop: Space.gutter,
    marginHorizontal: Space.gutter,
    fontSize: FontSize.note,
    color: Colors.hint,
    lineHeight: 20,
  },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
