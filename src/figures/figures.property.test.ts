/*
 * Checks the figure reading against generated JSON instead of chosen examples. Each property
 * parses a generated text, hands the result to readFigures or recordIn, and compares the outcome
 * with the rules as this file restates them. Those rules are written separately from the code
 * under test: firstGiven picks the value that should have been used, then expectedCount and
 * textFormProblem judge what was made of it. A change to the key order, a suffix or the count rule
 * in the reader therefore has to be made here too.
 */
import * as fc from 'fast-check';

import { jsonText } from '../../test/json_text_arbitrary';
import {
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
  parseJson,
  parseJsonObject,
} from '../lib/json';
import { NO_FIGURE, paddedCount, readFigures, recordIn } from './figures';

/**
 * Both bounds are themselves valid counts. The parentheses are required, because JavaScript
 * rejects a unary minus written directly on the base of a power.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Names handed to the generator. They cover the keys the properties look up, with "dashboard" and
 * "user" there for recordIn; a key newly read by the figures belongs here as well.
 */
const FIGURE_KEYS = [
  'name',
  'fullName',
  'grade',
  'className',
  'attendanceRate',
  'attendance',
  'studentRating',
  'rating',
  'courseCount',
  'activeLectures',
  'courses',
  'pendingExams',
  'activeExams',
  'studentId',
  'id',
  'dashboard',
  'user',
] as const;

const arbitrary = jsonText({ keys: FIGURE_KEYS });

/** The first of the keys whose value is there and not null, read the plain way. */
function firstGiven(record: JsonObject, keys: readonly string[]): JsonValue | undefined {
  // Only null and absence pass a key over, so 0, false and an empty text are given values.
  // {"attendanceRate": null, "attendance": 88} yields 88, while {"courseCount": 0, "courses": 9}
  // yields 0.
  const key = keys.find((candidate) => Object.hasOwn(record, candidate) && record[candidate] !== null);
  return key === undefined ? undefined : record[key];
}

/**
 * Judges the literal as written, not its value: 3 and -1 match, 2.0 and 1e2 do not.
 */
const INTEGER_LITERAL = /^-?\d+$/;
/**
 * Allows blanks around the number and a leading plus, but none between sign and digits: " +7 "
 * matches and "+ 7" does not. \d takes ASCII digits only.
 */
const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The pending count the rule gives: a JSON integer or a whole-number text within 64 bits, else none. */
function expectedCount(value: JsonValue | undefined): bigint | null {
  let count: bigint | null = null;
  if (isLosslessNumber(value) && INTEGER_LITERAL.test(value.value)) count = BigInt(value.value);
  if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)) count = BigInt(value.trim());
  // The range test comes after the conversion to bigint, which is exact at any length.
  // 9223372036854775807 is still a count, and one more is none.
  return count !== null && count >= INT64_MIN && count <= INT64_MAX ? count : null;
}

/** What is wrong with a figure's text (its suffix taken off) for the value it was made from. */
function textFormProblem(text: string, value: JsonValue): string | null {
  if (typeof value === 'string') return text === value ? null : 'a string is shown unchanged';
  if (typeof value === 'boolean') return text === String(value) ? null : 'true and false are shown as such';
  if (isLosslessNumber(value) && INTEGER_LITERAL.test(value.value)) {
    // Going through BigInt expects plain decimal digits however long the literal is, with no
    // rounding; -0 is expected as 0.
    return text === BigInt(value.value).toString() ? null : 'an integer is shown in decimal';
  }
  if (isLosslessNumber(value)) {
    // Any other number: a text that reads back to the same value, never a bare whole number.
    if (Number(text) !== Number(value.value)) return 'a number reads back to the same value';
    // Keeps 96.0 apart from 96: "96.0" passes by its fractional digit and "1e+30" by its exponent,
    // while a bare "96" fails. Infinity is let through for literals too large for a double, such
    // as 1e400.
    return /\.\d|e|Infinity/.test(text) ? null : 'a number that is not an integer keeps a fractional digit';
  }
  // Lists and objects: some text of the implementer's choosing, never nothing.
  return text.length > 0 ? null : 'a list or object is shown as some text';
}

/** The record with its name and grade set to these texts, or with neither key of each where none. */
function withTextOrNone(record: JsonObject, name: string | null, grade: string | null): JsonObject {
  // Copied entry by entry: a spread would run the "__proto__" setter for a member of that name.
  const result: JsonObject = Object.fromEntries(Object.entries(record));
  // The first key of each pair is the one that receives the text.
  for (const [keys, text] of [
    [['name', 'fullName'], name],
    [['grade', 'className'], grade],
  ] as const) {
    // Both keys go before the text is set. Otherwise a generated {"fullName": 42} would remain
    // when no name is wanted, and the record would be refused.
    for (const key of keys) delete result[key];
    if (text !== null) result[keys[0]] = text;
  }
  return result;
}

/**
 * Each row holds the figure's field, its keys in order of preference, and the suffix its text must
 * end with.
 */
const SUFFIXED = [
  ['attendanceText', ['attendanceRate', 'attendance'], '%'],
  ['ratingText', ['studentRating', 'rating'], ' / 5.0'],
  ['lecturesText', ['courseCount', 'activeLectures', 'courses'], ' Sessions'],
] as const;

const RUNS = { numRuns: 2500 };

describe('readFigures over arbitrary portal records', () => {
  test('any JSON value gives an outcome and never a throw; only an object can be read', () => {
    fc.assert(
      fc.property(arbitrary.value, (text) => {
        const value = parseJson(text);
        const outcome = readFigures(value);
        // Values that are objects get no check here beyond not throwing, since a throw fails the
        // property by itself.
        if (!isJsonObject(value)) expect(outcome).toEqual({ ok: false });
      }),
      RUNS,
    );
  });

  test('a record is refused exactly when a given name or grade is not text, keeping a text name', () => {
    fc.assert(
      fc.property(arbitrary.object, (text) => {
        const record = parseJsonObject(text);
        const name = firstGiven(record, ['name', 'fullName']);
        const grade = firstGiven(record, ['grade', 'className']);
        const outcome = readFigures(record);
        // The name is judged before the grade, so a refused name hides whatever the grade is.
        // {"name": "Ada", "grade": 11} is refused but still hands "Ada" on.
        if (name !== undefined && typeof name !== 'string') expect(outcome).toEqual({ ok: false });
        else if (grade !== undefined && typeof grade !== 'string') {
          expect(outcome).toEqual(name === undefined ? { ok: false } : { ok: false, studentName: name });
        } else expect(outcome.ok).toBe(true);
      }),
      RUNS,
    );
  });

  test('a read record gives texts with their suffixes or the no-figure mark, a padded exam count within 64 bits and the profile record', () => {
    // Readable by construction: the name and the grade are text where given, so no run is wasted.
    const readable = fc
      .tuple(arbitrary.object, fc.option(fc.string()), fc.option(fc.string()))
      .map(([text, name, grade]) => withTextOrNone(parseJsonObject(text), name, grade));
    fc.assert(
      fc.property(readable, (record) => {
        const outcome = readFigures(record);
        // Throwing also narrows the outcome, so the checks below can read its figures.
        if (!outcome.ok) throw new Error(`a record with a text name and grade was refused: ${JSON.stringify(record)}`);
        const { figures } = outcome;

        // Every rule is checked on every run, then reported together.
        const problems: string[] = [];
        const check = (holds: boolean, rule: string) => {
          if (!holds) problems.push(rule);
        };
        for (const [field, keys, suffix] of SUFFIXED) {
          const value = firstGiven(record, keys);
          const shown = figures[field];
          if (value === undefined) check(shown === NO_FIGURE, `${field} is "${NO_FIGURE}" when not given`);
          else {
            check(shown.endsWith(suffix), `${field} ends with "${suffix}"`);
            // Takes off exactly one suffix, so "92%%" leaves "92%", which must equal the text in
            // the record.
            const problem = textFormProblem(shown.slice(0, -suffix.length), value);
            check(problem === null, `${field}: ${problem}`);
          }
        }

        const count = figures.pendingExamCount;
        const exams = figures.examsText;
        check(
          count === expectedCount(firstGiven(record, ['pendingExams', 'activeExams'])),
          'the count follows its rule',
        );
        if (count === null) check(exams === NO_FIGURE, `the exams text is "${NO_FIGURE}" without a count`);
        else {
          check(count >= INT64_MIN && count <= INT64_MAX, 'the count is within signed 64 bits');
          check(/^.{2,} Active$/.test(exams), 'the exams text is two characters or more, then " Active"');
          // The last seven characters are " Active". BigInt accepts the leading zero, so "03
          // Active" gives 3n back.
          check(exams === `${paddedCount(count)} Active` && BigInt(exams.slice(0, -7)) === count, 'it holds the count');
        }

        const { userData } = figures;
        const id = firstGiven(record, ['studentId', 'id']);
        const given = {
          id: id !== undefined,
          name: figures.studentName !== null,
          grade: figures.studentGrade !== null,
        };
        const givenKeys = Object.keys(given).filter((key) => given[key as keyof typeof given]);
        // Sorted and joined, the two key lists compare as sets, so an extra key fails just as a
        // missing one does.
        check(Object.keys(userData).sort().join() === givenKeys.sort().join(), 'the profile record has what was given');
        // Strict equality also demands the very same object when the id is a number object, a list
        // or an object; with no id, both sides are undefined.
        check(userData.id === id, 'its id is the one given, never a stand-in');
        check(
          (userData.name ?? null) === figures.studentName && (userData.grade ?? null) === figures.studentGrade,
          'its name and grade',
        );

        // The verdict rests on the empty problems list. The figures ride along so that a failure
        // prints them, and expect.anything() accepts whatever they hold.
        expect({ figures: { ...figures, pendingExamCount: String(count) }, problems }).toEqual({
          figures: expect.anything(),
          problems: [],
        });
      }),
      RUNS,
    );
  });

  test('the record inside an answer is its member when given, else the answer itself', () => {
    fc.assert(
      fc.property(arbitrary.object, fc.constantFrom('dashboard', 'user'), (text, key) => {
        const answer = parseJsonObject(text);
        const inner = Object.hasOwn(answer, key) ? answer[key] : undefined;
        // toBe compares identity, so the answer or its member has to come back itself and not as
        // an equal copy.
        expect(recordIn(answer, key)).toBe(inner === undefined || inner === null ? answer : inner);
      }),
      RUNS,
    );
  });
});
