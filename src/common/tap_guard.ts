import type { GestureResponderEvent } from 'react-native';

// In a browser a press also fires on the click that ends a mouse drag, so sliding a row
// open from its text would open or pick the row as well. The row's box notes where each
// touch began (in the capture phase, without taking the touch); a press that ends further
// away than a tap travels is part of a slide and is ignored.

const TAP_SLOP = 8;

export class TapGuard {
  private _startX: number | undefined;

  /** For the row's `onStartShouldSetResponderCapture`: notes the start, never takes the touch. */
  readonly captureStart = (e: GestureResponderEvent | undefined): boolean => {
    const x = e?.nativeEvent?.pageX;
    this._startX = typeof x === 'number' ? x : undefined;
    return false;
  };

  /** Whether the press that ends with this event was a tap. */
  isTap(e: GestureResponderEvent | undefined): boolean {
    const x = e?.nativeEvent?.pageX;
    if (this._startX === undefined || typeof x !== 'number') return true;
    return Math.abs(x - this._startX) <= TAP_SLOP;
  }
}
