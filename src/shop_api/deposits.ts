import { MultipartForm } from '../common/multipart_form';
import { NetUtil } from '../common/net_util';
import { isJsonObject } from '../model/json_reader';
import { DepositPreferences } from '../model/payment';
import { getRead, listOf, postRead, type CallOptions, type Got } from './call';

// Wallet top-ups: the offered amounts, a POST that starts one (then paid like an order),
// and the records, a page at a time (DEPOSITS_PATH).

/** The shopper's top-ups, a page at a time; a POST starts one. */
export const DEPOSITS_PATH = '/api/v1/deposits';

/** The top-up tiles; a row that is no tile is left out. */
export function getDepositPreferences(got: Got<DepositPreferences[]>, options: CallOptions = {}): void {
  getRead('/api/v1/deposit_preferences', listOf(DepositPreferences.fromJson, 'skip row'), got, options);
}

/** Starts a top-up of `money` (as typed); the reply's id is the record to pay, "" when it has none. */
export function postDeposit(money: string, got: Got<string>, options: CallOptions = {}): void {
  postRead(
    DEPOSITS_PATH,
    (data) => {
      const id = isJsonObject(data) ? data.id : undefined;
      return id === undefined || id === null ? '' : String(id);
    },
    got,
    { ...options, params: new MultipartForm({ 'deposit[money]': money }) },
  );
}

/** A top-up record as the lookups after an unanswered write need it. */
interface DepositRecord {
  id: string;
  money: string;
  state: string;
}

/** The shopper's newest top-up records, newest first; `failed` on any failure. */
export function newestDeposits(found: (records: DepositRecord[]) => void, failed: () => void): void {
  NetUtil.get(
    DEPOSITS_PATH,
    (data) => {
      if (!Array.isArray(data)) return failed();
      const records: DepositRecord[] = [];
      for (const row of data) {
        if (!isJsonObject(row) || row.id === undefined || row.id === null) continue;
        records.push({ id: String(row.id), money: String(row.money ?? ''), state: String(row.state ?? '') });
      }
      found(records);
    },
    { params: { page: '1' }, isInterceptError: false, errorCallBack: failed },
  );
}
