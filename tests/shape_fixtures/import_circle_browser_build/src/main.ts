/*
 * Prints the uptime, reaching the clock only by way of start.ts.
 */
import { uptime } from './common/start';

console.log(uptime());
