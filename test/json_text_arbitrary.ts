/**
 * Arbitrary JSON texts as a portal might write them, for the property tests of the readers: every
 * kind of value, numbers in many spellings (96.0, 4.50, 1E2, -0, integers past 64 bits, 1e400),
 * strings that look like numbers, and objects whose keys favour the ones a reader looks up.
 */
import * as fc from 'fast-check';

const INT64_LIMIT = 2n ** 63n;

/** Number literals, each a valid JSON number text. */
export const numberText: fc.Arbitrary<string> = fc.oneof(
  fc.bigInt({ min: -(INT64_LIMIT * 4n), max: INT64_LIMIT * 4n }).map(String),
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.integer().map((whole) => `${whole}.0`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
  fc
    .tuple(
      fc.integer({ min: -99, max: 99 }),
      fc.nat(99),
      fc.constantFrom('e', 'E'),
      fc.integer({ min: -400, max: 400 }),
    )
    .map(([whole, fraction, e, exponent]) => `${whole}.${fraction}${e}${exponent}`),
  fc.constantFrom(
    '-0',
    '-0.0',
    '1e400',
    '-1e400',
    '4.50',
    '1E2',
    '9223372036854775807',
    '9223372036854775808',
    '-9223372036854775808',
    '-9223372036854775809',
  ),
);

/** String values that a lenient reader could mistake for numbers, and plain ones. */
const stringText: fc.Arbitrary<string> = fc
  .oneof(
    fc.string({ unit: 'binary', maxLength: 12 }),
    fc.bigInt({ min: -(INT64_LIMIT * 4n), max: INT64_LIMIT * 4n }).map(String),
    fc
      .tuple(
        fc.constantFrom('', ' ', '\t', '\n', '\u00a0'),
        fc.constantFrom('', '+', '-'),
        fc.nat(),
        fc.constantFrom('', ' ', 'x', '.0'),
      )
      .map(([before, sign, digits, after]) => `${before}${sign}${digits}${after}`),
    fc.constantFrom('', 'true', 'null', '12abc', '0x10', '1e3', '٣'),
  )
  .map((text) => JSON.stringify(text));

export type JsonTextOptions = { keys: readonly string[] };

/** JSON texts of any value, nested up to three levels, with object keys drawn mostly from `keys`. */
export function jsonText({ keys }: JsonTextOptions) {
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...keys) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
    { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty') },
  );
  const tree = fc.letrec<{ value: string; leaf: string; list: string; object: string }>((tie) => ({
    value: fc.oneof({ maxDepth: 2, withCrossShrink: true }, tie('leaf'), tie('list'), tie('object')),
    leaf: fc.oneof(numberText, stringText, fc.constantFrom('true', 'false', 'null')),
    list: fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    object: objectOf(key, tie('value')),
  }));
  return { value: tree.value, object: objectOf(key, tree.value) };
}

function objectOf(key: fc.Arbitrary<string>, value: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .uniqueArray(fc.tuple(key, value), { selector: ([name]) => name, maxLength: 8 })
    .map((members) => `{${members.map(([name, member]) => `${JSON.stringify(name)}:${member}`).join(',')}}`);
}
