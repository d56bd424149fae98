import { WeChat, type WeChatPayResponse, type WeChatResponse } from '../platform/wechat';

// The one owner of WeChat's payment responses. WeChat's response carries nothing that
// ties it to an order, and every paying screen may be open at once (the order details
// over the order list), so a hand-off names its payer here and the first payment
// response after it goes to that payer alone. Other kinds of response (the sign-in's
// authorisation) are not touched: their own subscribers read them.

type WeChatPayer = (response: WeChatPayResponse) => void;

/** One hand-off; `release` forgets it if it is still the latest (its payer closed). */
export interface WeChatHandOff {
  release(): void;
}

export class WeChatPayOwner {
  private static _payer: WeChatPayer | null = null;
  private static _unsubscribe: (() => void) | null = null;

  /** Makes `payer` the one that hears the next payment response; an earlier hand-off loses it. */
  static handOff(payer: WeChatPayer): WeChatHandOff {
    WeChatPayOwner._listen();
    const mine: WeChatPayer = (response) => payer(response);
    WeChatPayOwner._payer = mine;
    return {
      release: () => {
        if (WeChatPayOwner._payer === mine) WeChatPayOwner._payer = null;
      },
    };
  }

  /** Whether a hand-off is waiting for its response. */
  static get isWaiting(): boolean {
    return WeChatPayOwner._payer !== null;
  }

  private static _listen(): void {
    if (WeChatPayOwner._unsubscribe) return;
    WeChatPayOwner._unsubscribe = WeChat.subscribe((response) => WeChatPayOwner._onResponse(response));
  }

  private static _onResponse(response: WeChatResponse): void {
    if (response.kind !== 'pay') return;
    console.log(
      `<WeChat> pay response type ${response.type ?? ''} errCode ${response.errCode ?? ''} extData ${response.extData ?? ''}`,
    );
    const payer = WeChatPayOwner._payer;
    WeChatPayOwner._payer = null;
    payer?.(response);
  }

  /** Forgets the payer and the subscription (tests). */
  static resetForTests(): void {
    WeChatPayOwner._payer = null;
    WeChatPayOwner._unsubscribe?.();
    WeChatPayOwner._unsubscribe = null;
  }
}
