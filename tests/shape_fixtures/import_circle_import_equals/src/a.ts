import b = require('./b');

export const a = (): number => b.b + 1;
