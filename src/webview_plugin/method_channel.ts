// A two-way method channel between the app and the half of a platform view that does
// the work: the app invokes methods on the other half and answers the methods it
// invokes back. Calls are handed over in the order sent; answers come asynchronously.

export interface MethodCall {
  method: string;
  arguments?: unknown;
}

type MethodHandler = (call: MethodCall) => unknown;

class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export class MethodChannel {
  private appHandler: MethodHandler | null = null;
  private platformHandler: MethodHandler | null = null;

  constructor(readonly name: string) {}

  /** App side: a method on the platform half; fails when no platform half answers. */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = this.platformHandler;
    if (!handler) return Promise.reject(new MissingPluginError(method, this.name));
    try {
      return Promise.resolve(handler({ method, arguments: args }));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** App side: answers the methods the platform half invokes. A later handler replaces the earlier. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    this.appHandler = handler;
  }

  /** Platform side: carries out the app's calls. */
  setPlatformHandler(handler: MethodHandler | null): void {
    this.platformHandler = handler;
  }

  /** Platform side: a method on the app; fails when the app does not handle it. */
  invokeApp(method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandler;
    if (!handler) return Promise.reject(new MissingPluginError(method, this.name));
    try {
      return Promise.resolve(handler({ method, arguments: args }));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
