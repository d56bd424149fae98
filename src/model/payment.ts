import { J, RecordType, recordReader } from './json_reader';

// Payment and wallet top-up.

/** A WeChat Pay request the server has prepared and signed; handed to the SDK as it is. */
export interface WechatPayInfo {
  appid?: string;
  partnerid?: string;
  package?: string;
  /** Digits as a JSON string; the payment call turns it into an integer. */
  timestamp?: string;
  prepayid?: string;
  noncestr?: string;
  sign?: string;
}

export const WechatPayInfo: RecordType<WechatPayInfo> = {
  fromJson: recordReader<WechatPayInfo>('WechatPayInfo', {
    appid: J.text,
    partnerid: J.text,
    package: J.text,
    timestamp: J.text,
    prepayid: J.text,
    noncestr: J.text,
    sign: J.text,
  }),
};

/** One wallet top-up in the top-up records. */
export interface Deposit {
  money?: string;
  state?: string;
  created_at?: string;
}

export const Deposit: RecordType<Deposit> = {
  fromJson: recordReader<Deposit>('Deposit', { money: J.text, state: J.text, created_at: J.text }, { id: J.int }),
};

/** A top-up offer: top up `full_money`, get `bonus`. */
export interface DepositPreferences {
  full_money?: string;
  bonus?: string;
}

export const DepositPreferences: RecordType<DepositPreferences> = {
  fromJson: recordReader<DepositPreferences>(
    'DepositPreferences',
    { full_money: J.text, bonus: J.text },
    { id: J.int, created_at: J.text },
  ),
};
