// Small shared pieces of the screens that show the shopper (the loading is in
// common/shopper_loader.ts).

/** A phone number with its middle hidden: "13800138000" shows as "138****8000". */
export function maskPhone(phone: string | undefined): string {
  const p = phone ?? '';
  if (p.length >= 8) return `${p.slice(0, 3)}****${p.slice(-4)}`;
  // too short to keep both ends without giving most of it away
  return p === '' ? '' : '****';
}

/** A count the record may lack, as shown: absent counts as 0. */
export function countText(...counts: Array<number | undefined>): string {
  return String(counts.reduce<number>((sum, c) => sum + (c ?? 0), 0));
}
