// The Alipay SDK layer: pay with the order string the server signed, and read back the
// result map ("resultStatus", "memo", "result"). No Alipay module is linked in this build,
// so Alipay counts as not installed and a payment fails at once.

/** The map the SDK hands back; its values are whatever the SDK put there. */
export type AlipayResult = { [key: string]: unknown };

class AlipayNotInstalledError extends Error {
  constructor() {
    super('not installed');
    this.name = 'AlipayNotInstalledError';
  }
}

export const Alipay = {
  isVendorLinked: false,

  /** Pays in Alipay's production environment (never its sandbox); rejects when the SDK fails. */
  async pay(_orderString: string): Promise<AlipayResult> {
    throw new AlipayNotInstalledError();
  },

  async isInstalled(): Promise<boolean> {
    return false;
  },
};
