// Broadcast streams for the web-view bridge: every current listener gets every event,
// one step of the event loop after it was added; an event nobody listens to is lost.

export interface StreamSubscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, options?: { onDone?: () => void }): StreamSubscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onDone?: () => void;
  active: boolean;
}

const later = (fn: () => void): void => void Promise.resolve().then(fn);

class StreamClosedError extends Error {
  constructor() {
    super('Cannot add new events after calling close');
    this.name = 'StreamClosedError';
  }
}

export class BroadcastStreamController<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** A new view of the one stream at each read. */
  get stream(): Stream<T> {
    return { listen: (onData, options) => this.subscribe(onData, options?.onDone) };
  }

  private subscribe(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    const listener: Listener<T> = { onData, onDone, active: true };
    if (this.closed) {
      // listening to a closed stream only hears that it is done
      later(() => listener.active && onDone?.());
    } else {
      this.listeners.push(listener);
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  add(value: T): void {
    if (this.closed) throw new StreamClosedError();
    // those listening now hear it, unless they cancel first
    const now = [...this.listeners];
    later(() => {
      for (const l of now) if (l.active) l.onData(value);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const now = this.listeners;
    this.listeners = [];
    later(() => {
      for (const l of now) {
        if (!l.active) continue;
        l.active = false;
        l.onDone?.();
      }
    });
  }
}
