// The demo shop dates its seed from the day it starts: tests name those days the same way.

const two = (n: number) => String(n).padStart(2, '0');

/** The local day `days` before today ("2026-12-20"); after it when negative. */
export function dayBefore(days: number): string {
  const at = new Date();
  at.setDate(at.getDate() - days);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}
