// A browser cannot tell whether an app is installed: app schemes count as not openable,
// so gated WeChat and Alipay actions stay hidden in the browser build.

const OPENABLE = /^(https?|tel|mailto):/i;

export const UrlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  },

  async open(url: string): Promise<void> {
    if (!OPENABLE.test(url)) throw new Error(`cannot open ${url}`);
    // "tel:" and "mailto:" too go to a window of their own: the phone or mail app takes
    // them from there, and a navigation of this window to them would leave Chromium's
    // page deaf to input
    window.open(url, '_blank', 'noopener');
  },
};
