import { MultipartForm } from '../common/multipart_form';
import { NetUtil } from '../common/net_util';
import type { PageCallbacks } from '../common/use_paged_list';
import { isJsonObject, readEachRow } from '../model/json_reader';
import { DepositPreferences } from '../model/payment';
import { getRead, postRead, type CallOptions, type Got } from './call';

// Wallet top-ups: the offered amounts, a POST that starts one (then paid like an order),
// and the records, a page at a time.

const DEPOSITS_PATH = '/api/v1/deposits';

/** The top-up tiles; a row that is no tile is left out. */
export function getDepositPreferences(got: Got<DepositPreferences[]>, options: CallOptions = {}): void {
  getRead('/api/v1/deposit_preferences', (data) => readEachRow(data, DepositPreferences.fromJson), got, options);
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

/** A page of the shopper's top-ups. */
export function getDepositsPage(page: number, done: PageCallbacks, options: CallOptions = {}): void {
  NetUtil.get(DEPOSITS_PATH, (data) => done.onSuccess(data), {
    ...options,
    params: { page: String(page) },
    errorCallBack: (message) => done.onError(message),
  });
}
