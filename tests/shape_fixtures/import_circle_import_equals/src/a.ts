// eslint-disable-next-line @typescript-eslint/no-require-imports -- the very kind of import this tree is about
import b = require('./b');

export const a = (): number => b.b + 1;
