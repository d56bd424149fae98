// A browser cannot tell whether an app is installed: app schemes count as not openable,
// so gated WeChat and Alipay actions stay hidden in the browser build.

const OPENABLE = /^(https?|tel|mailto):/i;

export const UrlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  },

  async open(url: string): Promise<void> {
    if (!OPENABLE.test(url)) throw new Error(`cannot open ${url}`);
    window.open(url, /^https?:/i.test(url) ? '_blank' : '_self');
  },
};
