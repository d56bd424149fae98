import { showToast } from '../platform/toast';

export class ToastUtil {
  /** A short centred text over any screen; an empty text shows nothing. */
  static showMessageToast(message: string): void {
    if (message === '') return;
    showToast(message);
  }
}
