import { pushForResult, pushNamed } from '../routes';
import { NO_CAMERA, PERMISSION_NOT_GRANTED } from './scan_result';
import { ToastUtil } from './toast_util';

// The code scan behind every scan icon and the scan tab: a code that reads as an
// integer above 0 opens that product's details; a refusal or error ends in a toast.

const SCAN_INTEGER = /^\s*([+-]?)(0[xX][0-9a-fA-F]+|\d+)\s*$/;

/** A scanned text read as an integer: optional sign, decimal or 0x hex, blanks around. */
export function parseScanInteger(text: string): number | null {
  const m = SCAN_INTEGER.exec(text);
  if (!m) return null;
  const magnitude = m[2].toLowerCase().startsWith('0x') ? parseInt(m[2].slice(2), 16) : parseInt(m[2], 10);
  const value = m[1] === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value : null;
}

// the scanner's own codes have texts of the app; anything else is passed on as it came
function errorText(error: string): string {
  if (error === PERMISSION_NOT_GRANTED) return '未授权摄像头权限';
  if (error === NO_CAMERA) return '没有可用的摄像头';
  return `Unknown error: ${error}`;
}

export async function scanAndOpen(): Promise<void> {
  try {
    const result = await pushForResult('scanner');
    if (!result) return;
    if ('error' in result) {
      ToastUtil.showMessageToast(errorText(result.error));
      return;
    }
    const id = parseScanInteger(result.text);
    if (id !== null && id > 0) pushNamed('/goods_details', { id });
  } catch (e) {
    ToastUtil.showMessageToast(`Unknown error: ${e instanceof Error ? e.message : String(e)}`);
  }
}
