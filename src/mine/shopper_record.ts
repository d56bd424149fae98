import { User } from '../model/user';

// Small shared pieces of the screens that show the shopper.

/** The shopper record of a reply, carrying the token of the stored copy (the reply has none). */
export function userFromReply(data: unknown, token: string | undefined): User {
  const user = User.fromJson(data);
  user.auth_token = token;
  return user;
}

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
