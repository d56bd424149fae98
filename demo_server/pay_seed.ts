import { randomBytes } from 'node:crypto';

// The wallet side of the demo shop: top-up offers, the shoppers' deposits, and the key the
// demo signs its WeChat Pay and Alipay hand-off data with (made afresh for every server).

export interface DemoDeposit {
  id: number;
  user_id: number;
  money: string;
  state: '未支付' | '已支付';
  created_at: string;
}

interface DemoDepositPreference {
  id: number;
  full_money: string;
  bonus: string;
  created_at: string;
}

export function createPaySeed() {
  return {
    preferences: [
      { id: 1, full_money: '100', bonus: '20', created_at: '2026-11-01 10:00:00' },
      { id: 2, full_money: '200', bonus: '50', created_at: '2026-11-01 10:00:00' },
      { id: 3, full_money: '500', bonus: '150', created_at: '2026-11-01 10:00:00' },
    ] as DemoDepositPreference[],
    deposits: [
      { id: 1, user_id: 1, money: '50.00', state: '已支付', created_at: '2026-11-20 09:12:30' },
      { id: 2, user_id: 1, money: '100.00', state: '已支付', created_at: '2026-12-02 20:41:05' },
    ] as DemoDeposit[],
    nextDepositId: 3,
    signKey: randomBytes(16).toString('hex'),
  };
}

export type PaySeed = ReturnType<typeof createPaySeed>;

/** A decimal text of at most two places as whole cents; null for anything else. */
export function cents(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export function centsText(value: number): string {
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}
