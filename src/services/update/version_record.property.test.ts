/*
 * Checks the reading of version answers against generated JSON records, and the reading of build
 * numbers against generated text. The record tests follow the data onward: a record is read with
 * its defaults, then turned into an offer or compared with the installed build. Expected values
 * are worked out here from the raw record, so the reader is held to a second statement of its
 * rules.
 */
import * as fc from 'fast-check';

import { decimalWholeNumberText } from '../../../test/int64_text_arbitrary';
import { jsonText, numberText } from '../../../test/json_text_arbitrary';
import {
  isLosslessNumber,
  JsonTypeError,
  type JsonObject,
  type JsonValue,
  LosslessNumber,
  parseJsonObject,
} from '../../lib/json';
import {
  isUpdateDue,
  parseBuildNumber,
  readVersionRecord,
  requireUpdateOffer,
  type VersionRecord,
} from './version_record';

const DEFAULT_URL = 'https://portal.example.edu/downloads/korvel.apk';
const VERSION_KEYS = ['versionCode', 'versionName', 'downloadUrl', 'changelog', 'updateRequired', 'sha256'] as const;
/**
 * The build number is left out because its default, 1, is written into the expectation itself,
 * where a given number also has to be converted.
 */
const DEFAULTS: Record<Exclude<(typeof VERSION_KEYS)[number], 'versionCode'>, JsonValue> = {
  versionName: '1.0.0',
  downloadUrl: DEFAULT_URL,
  changelog: 'General bug fixes and performance improvements.',
  updateRequired: false,
  sha256: null,
};

const records = jsonText({ keys: VERSION_KEYS }).object.map(parseJsonObject);
/**
 * Well above the library's default of 100 runs, so that rare mixes of missing, null and wrongly
 * typed members turn up.
 */
const RUNS = { numRuns: 3000 };

/** A member that is there and not null, else nothing. */
function given(record: JsonObject, key: string): JsonValue | undefined {
  // Only own members count, so a name inherited from the object prototype is not taken for one.
  // The test is against null and not for truthiness: false, 0 and an empty string are given values
  // and must not be replaced by defaults.
  return Object.hasOwn(record, key) && record[key] !== null ? record[key] : undefined;
}

/** Reads the record, telling a reported failure from any other throw. */
function attempt<T>(read: () => T): { value: T } | { failure: JsonTypeError } {
  // Any error but a JsonTypeError is thrown on and fails the property, so a crash cannot pass for
  // a reported failure.
  try {
    return { value: read() };
  } catch (error) {
    if (error instanceof JsonTypeError) return { failure: error };
    throw error;
  }
}

/** Records whose "versionCode" is a number in any spelling, or absent, so that they can be read. */
const readableRecords = fc.tuple(records, fc.option(numberText)).map(([record, code]) => {
  // The change is made on a copy, which leaves the generated record as it was.
  const copy: JsonObject = Object.fromEntries(Object.entries(record));
  delete copy.versionCode;
  // The number keeps its source text, so unusual spellings reach the reader as they were written.
  // A null from the option leaves the member absent.
  if (code !== null) copy.versionCode = new LosslessNumber(code);
  return copy;
});

describe('readVersionRecord over arbitrary version answers', () => {
  test('reads every field with its default, failing only for a "versionCode" that is not a number', () => {
    fc.assert(
      fc.property(records, (record) => {
        const code = given(record, 'versionCode');
        const outcome = attempt(() => readVersionRecord(record, DEFAULT_URL));
        // An undefined code means absent or null, which is allowed and reads as 1; only a value of
        // another type must fail.
        if (code !== undefined && !isLosslessNumber(code)) {
          // Reported as the reader's own failure, not as a crash of some other kind.
          expect('failure' in outcome).toBe(true);
          return;
        }
        // Throwing the failure itself puts the reader's own message into the report of the failing
        // example.
        if (!('value' in outcome)) throw outcome.failure;
        expect(outcome.value).toEqual({
          versionCode: code === undefined ? 1 : Number(code.value),
          versionName: given(record, 'versionName') ?? DEFAULTS.versionName,
          downloadUrl: given(record, 'downloadUrl') ?? DEFAULTS.downloadUrl,
          changelog: given(record, 'changelog') ?? DEFAULTS.changelog,
          updateRequired: given(record, 'updateRequired') ?? DEFAULTS.updateRequired,
          sha256: given(record, 'sha256') ?? DEFAULTS.sha256,
        });
      }),
      RUNS,
    );
  });

  test('an offer is made exactly when every field it shows has its type, and then carries them unchanged', () => {
    fc.assert(
      fc.property(readableRecords, (record) => {
        const read = readVersionRecord(record, DEFAULT_URL);
        // Judged on the values after defaults are filled in, so a missing name counts as typed
        // while a number in its place does not. Reading a record lets wrong types through; making
        // the offer is the step that refuses them.
        const typed =
          typeof read.versionName === 'string' &&
          typeof read.changelog === 'string' &&
          typeof read.downloadUrl === 'string' &&
          typeof read.updateRequired === 'boolean' &&
          (read.sha256 === null || (typeof read.sha256 === 'string' && /^[0-9a-fA-F]{64}$/.test(read.sha256)));
        const outcome = attempt(() => requireUpdateOffer(read));
        if (!typed) {
          expect('failure' in outcome).toBe(true);
          return;
        }
        // Comparing the whole outcome also fails when a well-typed record is refused. The digest
        // is the one field that may change: its letters come out in lower case.
        expect(outcome).toEqual({
          value: {
            versionName: read.versionName,
            changelog: read.changelog,
            downloadUrl: read.downloadUrl,
            updateRequired: read.updateRequired,
            sha256: typeof read.sha256 === 'string' ? read.sha256.toLowerCase() : null,
          },
        });
      }),
      RUNS,
    );
  });

  test('an update is due exactly when the portal build is greater than the installed one', () => {
    const read = readableRecords.map((record) => readVersionRecord(record, DEFAULT_URL));
    fc.assert(
      fc.property(read, fc.oneof(fc.integer(), fc.double({ noNaN: true })), (record: VersionRecord, installed) => {
        // The installed build may be negative, fractional or infinite here, and equal builds are
        // never due.
        expect(isUpdateDue(record, installed)).toBe(record.versionCode > installed);
      }),
      RUNS,
    );
  });
});

describe('parseBuildNumber', () => {
  test('never throws, and any text that is not a decimal integer counts as 1', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const build = parseBuildNumber(text);
        expect(Number.isInteger(build)).toBe(true);
        // This holds in one direction only: text that does look like an integer may still give 1,
        // for instance when it is out of range, and the next test settles its value.
        if (!/^\s*[+-]?\d+\s*$/.test(text)) expect(build).toBe(1);
      }),
      { numRuns: 5000 },
    );
  });

  test('a decimal integer of the 64-bit range gives its value; one past the range counts as 1', () => {
    fc.assert(
      fc.property(decimalWholeNumberText(), ({ text, value, inRange }) => {
        // Doubles cannot hold every whole number above 2^53, so large values are compared after
        // the same rounding.
        expect(parseBuildNumber(text)).toBe(inRange ? Number(value) : 1);
      }),
      { numRuns: 5000 },
    );
  });

  test('a platform build number (digits only) gives 0 or more, never less', () => {
    // Up to 25 digits goes well past the 19 of the largest signed 64-bit number, so the fallback
    // to 1 is covered as well as plain values and 0.
    fc.assert(
      fc.property(fc.stringMatching(/^\d{1,25}$/), (text) => {
        expect(parseBuildNumber(text)).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: 3000 },
    );
  });
});
