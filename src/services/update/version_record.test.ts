import { JsonTypeError, LosslessNumber, parseJsonObject } from '../../lib/json';
import { isUpdateDue, parseBuildNumber, readVersionRecord, requireUpdateOffer } from './version_record';

const DEFAULT_URL = 'https://portal.example.edu/downloads/korvel.apk';

function recordOf(json: string) {
  return readVersionRecord(parseJsonObject(json), DEFAULT_URL);
}

describe('parseBuildNumber', () => {
  test.each([
    ['a plain build number', '42', 42],
    ['white space around it', '  7\n', 7],
    ['a leading plus', '+7', 7],
    ['a negative number', '-3', -3],
    ['leading zeros', '007', 7],
    ['the largest 64-bit number', '9223372036854775807', 9223372036854775807],
    ['letters', 'abc', 1],
    ['empty text', '', 1],
    ['white space only', '   ', 1],
    ['a decimal fraction', '7.0', 1],
    ['an exponent', '1e3', 1],
    ['hexadecimal', '0x10', 1],
    ['digits followed by letters', '12abc', 1],
    ['a sign alone', '-', 1],
    ['beyond the 64-bit range', '9223372036854775808', 1],
  ])('%s', (label, text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});

describe('readVersionRecord', () => {
  test('missing and null fields take their defaults', () => {
    expect(recordOf('{"versionName": null, "other": 5}')).toEqual({
      versionCode: 1,
      versionName: '1.0.0',
      downloadUrl: DEFAULT_URL,
      changelog: 'General bug fixes and performance improvements.',
      updateRequired: false,
      sha256: null,
    });
  });

  test('"versionCode" null counts as 1', () => {
    expect(recordOf('{"versionCode": null}').versionCode).toBe(1);
  });

  test.each([
    ['a string', '"5"'],
    ['a boolean', 'true'],
    ['a list', '[5]'],
    ['an object', '{"code": 5}'],
  ])('"versionCode" given as %s fails', (kind, value) => {
    expect(() => recordOf(`{"versionCode": ${value}}`)).toThrow(
      new JsonTypeError(`"versionCode" must be a number but got ${kind}`),
    );
  });

  test('fields other than "versionCode" are kept unchecked until an offer is made', () => {
    const record = recordOf('{"versionCode": 1, "versionName": 2, "updateRequired": "true"}');
    expect(record.versionName).toEqual(new LosslessNumber('2'));
    expect(record.updateRequired).toBe('true');
  });
});

describe('isUpdateDue', () => {
  test.each([
    ['equal', '5', 5, false],
    ['smaller', '4', 5, false],
    ['greater by one', '6', 5, true],
    ['greater by a fraction', '5.5', 5, true],
    ['written as a fraction but equal', '5.0', 5, false],
    ['written with an exponent', '1e1', 9, true],
    ['greater than a negative build number', '0', -3, true],
  ])('a "versionCode" %s to the build number', (label, code, build, due) => {
    expect(isUpdateDue(recordOf(`{"versionCode": ${code}}`), build)).toBe(due);
  });
});

describe('requireUpdateOffer', () => {
  test('a record of proper types becomes the offer', () => {
    const record = recordOf(
      '{"versionCode": 3, "versionName": "2.1.0", "changelog": "Faster login", "downloadUrl": "https://cdn.example.edu/k.apk", "updateRequired": true}',
    );
    expect(requireUpdateOffer(record)).toEqual({
      versionName: '2.1.0',
      changelog: 'Faster login',
      downloadUrl: 'https://cdn.example.edu/k.apk',
      updateRequired: true,
      sha256: null,
    });
  });

  const DIGEST = '9F86D081884C7D659A2FEAA0C55AD015A3BF4F1B2B0B822CD15D6C15B0F00A08';

  test.each([
    ['missing', '{}', null],
    ['null', '{"sha256": null}', null],
    ['in capitals', `{"sha256": "${DIGEST}"}`, DIGEST.toLowerCase()],
    ['in small letters', `{"sha256": "${DIGEST.toLowerCase()}"}`, DIGEST.toLowerCase()],
  ])('a "sha256" %s is offered as %s', (label, json, sha256) => {
    expect(requireUpdateOffer(recordOf(json)).sha256).toBe(sha256);
  });

  test.each([
    [
      '"updateRequired" as text',
      '{"updateRequired": "true"}',
      '"updateRequired" must be true or false but got a string',
    ],
    [
      '"updateRequired" as a number',
      '{"updateRequired": 1}',
      '"updateRequired" must be true or false but got a number',
    ],
    ['"versionName" as a number', '{"versionName": 2}', '"versionName" must be a string but got a number'],
    ['"changelog" as a list', '{"changelog": ["fix"]}', '"changelog" must be a string but got a list'],
    ['"downloadUrl" as an object', '{"downloadUrl": {}}', '"downloadUrl" must be a string but got an object'],
    ['"sha256" as a number', '{"sha256": 12}', '"sha256" must be 64 hexadecimal digits but got a number'],
    [
      '"sha256" one digit short',
      `{"sha256": "${'a'.repeat(63)}"}`,
      '"sha256" must be 64 hexadecimal digits but got other text',
    ],
    [
      '"sha256" with a non-hex digit',
      `{"sha256": "${'a'.repeat(63)}g"}`,
      '"sha256" must be 64 hexadecimal digits but got other text',
    ],
    ['"sha256" empty', '{"sha256": ""}', '"sha256" must be 64 hexadecimal digits but got other text'],
    [
      '"sha256" with white space',
      `{"sha256": " ${'a'.repeat(64)}"}`,
      '"sha256" must be 64 hexadecimal digits but got other text',
    ],
  ])('%s fails', (label, json, message) => {
    expect(() => requireUpdateOffer(recordOf(json))).toThrow(new JsonTypeError(message));
  });
});
