import { readList } from '../../src/model/json_reader';
import { Comment } from '../../src/model/comment';

// A list reply read under each policy: a row that does not read is left out, or fails the
// reply; no list at all is no rows under both; anything else but a list fails only the
// strict reading.

const good = (content: string) => ({ content });
const bad = { content: 7 };

describe.each<{ reply: string; data: unknown; skip: string[]; fail: string[] | 'fails' }>([
  { reply: 'rows that all read', data: [good('a'), good('b')], skip: ['a', 'b'], fail: ['a', 'b'] },
  { reply: 'one row that does not read', data: [good('a'), bad, good('c')], skip: ['a', 'c'], fail: 'fails' },
  { reply: 'a null row', data: [good('a'), null], skip: ['a'], fail: 'fails' },
  { reply: 'an empty list', data: [], skip: [], fail: [] },
  { reply: 'no "data" (the request layer hands "")', data: '', skip: [], fail: [] },
  { reply: '"data" null', data: null, skip: [], fail: [] },
  { reply: 'an object instead of a list', data: { rows: [good('a')] }, skip: [], fail: 'fails' },
  { reply: 'a number instead of a list', data: 3, skip: [], fail: 'fails' },
])('$reply', ({ data, skip, fail }) => {
  test('skipping bad rows', () => {
    expect(readList(data, Comment.fromJson, 'skip row').rows.map((c) => c.content)).toEqual(skip);
  });

  test('failing the reply on a bad row', () => {
    const got = readList(data, Comment.fromJson, 'fail reply');
    if (fail === 'fails') expect(got.ok).toBe(false);
    else expect(got).toEqual({ ok: true, rows: fail.map(good) });
  });
});

test('a cap leaves the rows after it unread, bad or not', () => {
  const read = jest.fn(Comment.fromJson);
  const got = readList([good('a'), good('b'), bad], read, 'fail reply', 2);
  expect(got).toEqual({ ok: true, rows: [good('a'), good('b')] });
  expect(read).toHaveBeenCalledTimes(2);
});

test('an error that is no reading error is not taken for a bad row', () => {
  const broken = () => {
    throw new RangeError('a fault of the reader itself');
  };
  expect(() => readList([good('a')], broken, 'skip row')).toThrow(RangeError);
});
