// The WeChat SDK layer: register the app, share a web page, pay, and one process-wide
// stream of responses. No WeChat module is linked in this build, so WeChat counts as
// not installed and nothing is sent; the response stream still exists, so screens
// subscribe to it the same way everywhere.

interface WeChatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr?: string;
  code?: string;
  country?: string;
  lang?: string;
  state?: string;
}

export interface WeChatPayResponse {
  kind: 'pay';
  /** 0 paid, -1 failed, -2 cancelled in WeChat; absent when the SDK sent none. */
  errCode?: number;
  errStr?: string;
  type?: number;
  extData?: string;
}

interface WeChatShareResponse {
  kind: 'share';
  errCode: number;
  errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatShareResponse;

/** Where a share goes: a chat, or Moments. */
export type WeChatScene = 'session' | 'timeline';

/** A web page to share: its address, title, description and a network picture as thumbnail. */
interface WeChatWebPageShare {
  webpageUrl: string;
  title?: string;
  description: string;
  thumbnailUrl: string;
  scene: WeChatScene;
}

/** A payment the server prepared and signed, as the SDK takes it. */
export interface WeChatPayRequest {
  appId?: string;
  partnerId?: string;
  prepayId?: string;
  packageValue?: string;
  nonceStr?: string;
  timeStamp: number;
  sign?: string;
}

/** Registration on each platform; both wanted unless said otherwise. */
interface WeChatRegisterFlags {
  doOnIOS?: boolean;
  doOnAndroid?: boolean;
}

type Listener = (response: WeChatResponse) => void;
const listeners = new Set<Listener>();

export const WeChat = {
  isVendorLinked: false,

  async register(_appId: string, _universalLink: string, _flags: WeChatRegisterFlags = {}): Promise<boolean> {
    return false;
  },

  /** Hands a web page to WeChat; false when it was not handed over. */
  async shareWebPage(_share: WeChatWebPageShare): Promise<boolean> {
    return false;
  },

  /**
   * Hands a payment to WeChat; true when WeChat was opened. The outcome comes later as a
   * "pay" response on the stream.
   */
  async pay(_request: WeChatPayRequest): Promise<boolean> {
    return false;
  },

  async isInstalled(): Promise<boolean> {
    return false;
  },

  /** Every response goes to every subscriber; the returned function ends the subscription. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Delivers a response from the vendor module (and from tests) to every subscriber. */
  deliver(response: WeChatResponse): void {
    for (const l of [...listeners]) l(response);
  },
};
