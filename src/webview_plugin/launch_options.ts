// What the app hands the web view when it opens one: shared by the app's half
// (webview_plugin.ts) and the web view's own half (native_web_view.ts).

/** A place on screen in logical pixels, as the channel carries it. */
export interface RectMap {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface LaunchOptions {
  url: string;
  withJavascript: boolean;
  clearCache: boolean;
  hidden: boolean;
  clearCookies: boolean;
  enableAppScheme: boolean;
  userAgent: string;
  withZoom: boolean;
  withLocalStorage: boolean;
  withLocalUrl: boolean;
  scrollBar: boolean;
  supportMultipleWindows: boolean;
  appCacheEnabled: boolean;
  allowFileURLs: boolean;
  enableMessaging: boolean;
  rect?: RectMap;
}
