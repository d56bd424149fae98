/**
 * Adds _step to _count on next() and returns the new total; only _seen is closed to outside code.
 */
export class Counter {
  _count = 0;
  _step = 1;
  private _seen = 0;

  next(): number {
    this._seen++;
    this._count += this._step;
    return this._count;
  }
}
