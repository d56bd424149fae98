/*
 * Sets _step to 2 from outside before the first call, so it prints 2.
 */
import { Counter } from './counter';

const counter = new Counter();
counter._step = 2;
console.log(counter.next());
