import { MethodChannel } from './method_channel';

/** The one channel between the app and the embedded web view. */
export const webviewChannel = new MethodChannel('shop/webview_plugin');
