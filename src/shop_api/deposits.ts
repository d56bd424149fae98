import { NetUtil } from '../common/net_util';
import { isJsonObject } from '../model/json_reader';

// Wallet top-ups: a POST starts one (then paid like an order), a GET lists the records.

export const DEPOSITS_PATH = '/api/v1/deposits';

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
