/*
 * Imports './clock' without a suffix, so the build decides which clock uptime reads.
 */
import { now } from './clock';

export const started = 0;
export const uptime = (): number => now();
