/*
 * Feeds damaged input to the record readers and requires that JsonReadError is the only error to
 * come out. A seeded generator drives the run: it picks a reader, then either builds a random
 * value or changes one place in a copy of that reader's sample, and the test counts inputs read
 * and refused. Each reader must also have a sample and read it, since changed copies prove little
 * if the starting point already fails. Last come structures nested deeply enough to strain a
 * recursive reader.
 */
import { JsonReadError } from '../../src/model/json_reader';
import { Regions } from '../../src/model/address';
import { UserMembership } from '../../src/model/user';
import { allReaders } from './all_readers';
import { samples } from './api_replies';

// Whatever a server sends, a reader either returns a record or throws JsonReadError:
// nothing else may escape into a reply callback. Seeded, so a failure repeats.

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so pick can
    // use it as a list index without running past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SAMPLES = samples();

// Keys that records use, and keys that trip up careless lookups.
const KEYS = [
  ...new Set(
    Object.values(SAMPLES).flatMap(function keysOf(v: unknown): string[] {
      if (Array.isArray(v)) return v.flatMap(keysOf);
      if (v && typeof v === 'object') return Object.entries(v).flatMap(([k, w]) => [k, ...keysOf(w)]);
      return [];
    }),
  ),
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
];

type Rand = () => number;
const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)];

function randomValue(rand: Rand, depth: number): unknown {
  const r = rand();
  // Depth falls with each nested list or object, and at 0 only a scalar is possible, so the
  // recursion ends.
  if (depth <= 0 || r < 0.5) {
    return pick(rand, [
      null,
      true,
      false,
      0,
      -1,
      7,
      2.5,
      1e21,
      -0,
      Number.MAX_SAFE_INTEGER + 2,
      '',
      '12',
      'null',
      '{}',
      '¥10',
    ]);
  }
  if (r < 0.7) return Array.from({ length: Math.floor(rand() * 4) }, () => randomValue(rand, depth - 1));
  return randomObject(rand, depth - 1);
}

// Own keys even for "__proto__", as JSON decoding makes them.
function randomObject(rand: Rand, depth: number): { [key: string]: unknown } {
  const o: { [key: string]: unknown } = {};
  const n = Math.floor(rand() * 5);
  for (let i = 0; i < n; i++) {
    // A plain assignment to __proto__ would change the prototype or do nothing, hence
    // defineProperty. A key drawn twice keeps its last value.
    Object.defineProperty(o, pick(rand, KEYS), {
      value: randomValue(rand, depth),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return o;
}

// A deep copy of a well-formed sample with one place changed.
function mutate(rand: Rand, sample: unknown): unknown {
  const copy = JSON.parse(JSON.stringify(sample));
  // Each place is a holder and a key within it, for every value below the root: { a: [1] } gives
  // the object with 'a' and the list with 0. The root itself is not a place.
  const places: Array<[unknown[] | { [key: string]: unknown }, string | number]> = [];
  (function walk(v: unknown) {
    if (Array.isArray(v)) v.forEach((w, i) => (places.push([v, i]), walk(w)));
    else if (v && typeof v === 'object') {
      for (const [k, w] of Object.entries(v)) {
        places.push([v as { [key: string]: unknown }, k]);
        walk(w);
      }
    }
  })(copy);
  if (places.length === 0) return randomValue(rand, 2);
  const [holder, at] = pick(rand, places);
  const action = rand();
  // Only object keys are deleted; a list element drawn with the same action is replaced, so lists
  // keep their length.
  if (action < 0.15 && !Array.isArray(holder)) delete (holder as { [key: string]: unknown })[at as string];
  else (holder as { [key: string]: unknown })[at as string] = randomValue(rand, 3);
  return copy;
}

describe('malformed replies', () => {
  test('every reader has a well-formed sample', () => {
    expect(allReaders.map(([name]) => name).sort()).toEqual(Object.keys(SAMPLES).sort());
  });

  test.each(allReaders)('%s reads its well-formed sample', (name, read) => {
    expect(() => read(SAMPLES[name])).not.toThrow();
  });

  test('500 seeded malformed inputs: only JsonReadError ever escapes', () => {
    // One generator serves all 500 cases, so each case depends on every draw before it; changing
    // the order of draws, the samples or the reader list gives different inputs.
    const rand = mulberry32(20261221);
    let read = 0;
    let refused = 0;
    for (let i = 0; i < 500; i++) {
      const [name, reader] = pick(rand, allReaders);
      const input = rand() < 0.2 ? randomValue(rand, 3) : mutate(rand, SAMPLES[name]);
      try {
        reader(input);
        read++;
      } catch (e) {
        if (!(e instanceof JsonReadError)) {
          throw new Error(`case ${i}: ${name} threw ${String(e)} on ${JSON.stringify(input)}`);
        }
        refused++;
      }
    }
    // Both outcomes must occur, or the cases tested nothing.
    expect(read).toBeGreaterThan(50);
    expect(refused).toBeGreaterThan(50);
  });
});

describe('values nested without end fail with the read error too', () => {
  function deep(levels: number, wrap: (inner: unknown) => unknown, leaf: unknown): unknown {
    let v = leaf;
    // The nesting is built by a loop, so making 200,000 levels does not itself use up the call
    // stack.
    for (let i = 0; i < levels; i++) v = wrap(v);
    return v;
  }

  test.each<[string, () => unknown]>([
    ['regions nested 3,000 levels', () => Regions.fromJson(deep(3000, (c) => ({ id: 1, childs: [c] }), { id: 2 }))],
    [
      'a text field holding lists nested 200,000 levels',
      () => UserMembership.fromJson({ id: 1, discount: deep(200_000, (c) => [c], 1) }),
    ],
  ])('%s', (_name, read) => {
    // A RangeError from an overflowing stack does not pass here; it has to surface as
    // JsonReadError.
    expect(read).toThrow(JsonReadError);
  });

  test('ordinary nesting still reads', () => {
    const region = Regions.fromJson(deep(5, (c) => ({ id: 1, childs: [c] }), { id: 2 }));
    expect(region.id).toBe(1);
  });
});
