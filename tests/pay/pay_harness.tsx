import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { withScreenFrame } from '../../src/common/screen_frame';
import { LaunchUtil } from '../../src/common/launch_util';
import { SettingUtil } from '../../src/common/setting_util';
import { User } from '../../src/model/user';
import { usePaySheet, WeChatPayOwner, type PayTarget, type PayVariantName } from '../../src/pay';
import { Alipay, type AlipayResult } from '../../src/platform/alipay';
import { LoadingHost } from '../../src/platform/loading_dialog';
import { visibleToasts, ToastHost } from '../../src/platform/toast';
import { WeChat, type WeChatPayRequest, type WeChatPayResponse } from '../../src/platform/wechat';
import { navigationRef } from '../../src/routes';

// Paying screens made for the tests: each holds one variant of the pay module, shows what
// its callbacks were told, and opens the sheet for a target set by the test. The success
// page is a stand-in that shows what it was opened with.

type PayerEvent = 'closePage' | 'reload' | 'paid';

/** What each payer's callbacks were told, by payer key. */
export const payerEvents: { [key: string]: PayerEvent[] } = {};

type StackParams = {
  payer: { variant: PayVariantName; key: string; target: PayTarget };
  buy_success: { money: string; orderId: string };
};

function Payer({ route, navigation }: NativeStackScreenProps<StackParams, 'payer'>) {
  const { variant, key, target } = route.params;
  const [, setN] = useState(0);
  const note = (e: PayerEvent) => {
    (payerEvents[key] ??= []).push(e);
    setN((n) => n + 1);
  };
  // one hook per screen; the variant never changes for a screen
  const pay = usePaySheet(variant, {
    closePage: () => note('closePage'),
    reload: () => note('reload'),
    paid: () => note('paid'),
  } as never);
  return (
    <View style={{ flex: 1 }} testID={`payer_${key}`}>
      <Pressable testID={`open_${key}`} onPress={() => pay.showPayWay(target)}>
        <Text>付款</Text>
      </Pressable>
      <Pressable testID={`cancel_dialog_${key}`} onPress={() => pay.showCancelPayDialog()}>
        <Text>返回</Text>
      </Pressable>
      <Pressable testID={`leave_${key}`} onPress={() => navigation.goBack()}>
        <Text>离开</Text>
      </Pressable>
      {pay.sheet}
    </View>
  );
}

function SuccessStandIn({ route, navigation }: NativeStackScreenProps<StackParams, 'buy_success'>) {
  return (
    <View style={{ flex: 1 }} testID="success_stand_in">
      <Text testID="success_params">{`${route.params.money}|${route.params.orderId}`}</Text>
      <Pressable testID="success_back" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

// framed as every registered screen is, so that its opener hears when it is removed
const FramedSuccess = withScreenFrame(SuccessStandIn as never) as typeof SuccessStandIn;

const Stack = createNativeStackNavigator<StackParams>();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderPayer(variant: PayVariantName, target: PayTarget, key = 'a') {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef as never}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="payer" component={Payer} initialParams={{ variant, key, target }} />
          <Stack.Screen name="buy_success" component={FramedSuccess} />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** A second payer over the first. */
export async function pushPayer(variant: PayVariantName, target: PayTarget, key: string): Promise<void> {
  await act(async () => {
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'payer', params: { variant, key, target } } });
  });
  await screen.findByTestId(`payer_${key}`);
}

export function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

// asked inside act: the screens' own timers and replies may land meanwhile
function shopGet<T>(demo: DemoServer, path: string): Promise<T> {
  return act(async () => {
    const res = await fetch(demo.url + path, { headers: { authorization: await User.getUserToken() } });
    return ((await res.json()) as { data: T }).data;
  });
}

/** The signed-in shopper's wallet, as the shop tells it. */
export async function walletAtShop(demo: DemoServer): Promise<string> {
  return (await shopGet<{ moneybag: string }>(demo, '/api/v1/users')).moneybag;
}

/** The signed-in shopper's orders, oldest first, as the shop lists them. */
export async function ordersAtShop(demo: DemoServer): Promise<Array<{ id: number; state: string }>> {
  const rows = await shopGet<Array<{ id: number; state: string }>>(demo, '/api/v1/orders?page=1&per=100');
  return rows.sort((a, b) => a.id - b.id);
}

/** Every gate open: both apps installed, no store review. */
export function openGates(): void {
  LaunchUtil.isInstallWeixin = true;
  LaunchUtil.isInstallAlipay = true;
  SettingUtil.appStoreAudit = false;
}

export function useServer(url: string): void {
  Config.shopApiUrl = url;
}

export function toasts(): string[] {
  return visibleToasts();
}

export function resetPayers(): void {
  for (const k of Object.keys(payerEvents)) delete payerEvents[k];
  WeChatPayOwner.resetForTests();
}

/**
 * WeChat as a script: each pay call is answered "opened" (or fails) and, unless told
 * otherwise, the next scripted response follows on the stream.
 */
export class FakeWeChat {
  readonly requests: WeChatPayRequest[] = [];
  responses: Array<Omit<WeChatPayResponse, 'kind'> | null> = [];
  opened: boolean | 'throw' = true;
  /** Runs before a scripted response is delivered (WeChat's server telling the shop, say). */
  beforeResponse: (() => void) | null = null;
  private _spy = jest.spyOn(WeChat, 'pay').mockImplementation(async (request) => {
    this.requests.push(request);
    if (this.opened === 'throw') throw new Error('bridge failed');
    const next = this.responses.shift();
    // after the call returns, as the app hears back from WeChat
    if (next)
      this._deliveries.push(
        new Promise<void>((done) =>
          setTimeout(() => {
            this.beforeResponse?.();
            WeChat.deliver({ kind: 'pay', ...next });
            done();
          }, 0),
        ),
      );
    return this.opened;
  });
  private readonly _deliveries: Promise<void>[] = [];

  /** Resolves once every scripted response so far has been delivered. */
  async delivered(): Promise<void> {
    await Promise.all(this._deliveries);
  }

  deliver(response: Omit<WeChatPayResponse, 'kind'>): void {
    WeChat.deliver({ kind: 'pay', ...response });
  }

  restore(): void {
    this._spy.mockRestore();
  }
}

/** Alipay as a script: the next result, a failure, or a result held until released. */
export class FakeAlipay {
  readonly orders: string[] = [];
  result: AlipayResult | 'throw' = { resultStatus: '9000' };
  private _held: Array<() => void> = [];
  hold = false;
  private _spy = jest.spyOn(Alipay, 'pay').mockImplementation((orderString) => {
    this.orders.push(orderString);
    const result = this.result;
    return new Promise<AlipayResult>((resolve, reject) => {
      const settle = () => (result === 'throw' ? reject(new Error('bridge failed')) : resolve(result));
      if (this.hold) this._held.push(settle);
      else settle();
    });
  });

  release(): void {
    for (const s of this._held.splice(0)) s();
  }

  /** Resolves once every result so far has reached the app (none may be held). */
  async settled(): Promise<void> {
    await Promise.allSettled(this._spy.mock.results.map((r) => r.value as Promise<AlipayResult>));
  }

  restore(): void {
    this._spy.mockRestore();
  }
}
