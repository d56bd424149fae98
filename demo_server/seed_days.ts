// Dates of the seed, counted from the day the server starts: orders placed last week and
// coupons running now stay so whenever the demo is tried. Local time, as a shop shows it.

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-20" for a moment. */
function dayText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** "2026-12-20 10:17:23" for a moment. */
export function momentText(at: Date = new Date()): string {
  return `${dayText(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** `days` before today (after it when negative) at the time "HH:MM[:SS]", as the API writes it. */
export function daysAgo(days: number, time: string): string {
  const at = new Date();
  at.setDate(at.getDate() - days);
  return `${dayText(at)} ${time}`;
}
