/*
 * Pins down the figure rules with hand-picked records, from choosing the record inside an answer
 * to the text a card shows. Most cases go through read or figuresOf, which parse a raw JSON text
 * first, so a number reaches the reader with its spelling kept and 96.0 stays distinct from 96.
 * read returns the outcome as it is, for cases that expect a refusal; figuresOf insists on success
 * and returns the figures alone. Later groups cover the name and grade, the student id and the
 * pending exam count, each with its fallback keys and its refusals.
 */
import { type JsonObject, jsonText, parseJsonObject } from '../lib/json';
import {
  type DashboardFigures,
  type FiguresOutcome,
  NO_FIGURE,
  paddedCount,
  readFigures,
  readIdentity,
  recordIn,
} from './figures';

function read(rawRecord: string): FiguresOutcome {
  return readFigures(parseJsonObject(rawRecord));
}

function figuresOf(rawRecord: string): DashboardFigures {
  const outcome = read(rawRecord);
  // A refusal stops the test with the raw record in the message, instead of failing later on
  // figures that are not there.
  if (!outcome.ok) throw new Error(`The record was refused: ${rawRecord}`);
  return outcome.figures;
}

/** userData with every value in its text form, so numbers compare by how they were written. */
function userDataText(userData: JsonObject): Record<string, string> {
  return Object.fromEntries(Object.entries(userData).map(([key, value]) => [key, jsonText(value)]));
}

describe('recordIn picks the record out of an answer', () => {
  // Where a row has two names, they differ, so the name read back tells which record was chosen.
  test.each([
    ['nested under its key', '{"dashboard": {"name": "Ada"}, "name": "outer"}', 'dashboard', 'Ada'],
    ['flat', '{"name": "Ada"}', 'dashboard', 'Ada'],
    ['null under its key', '{"dashboard": null, "name": "outer"}', 'dashboard', 'outer'],
    ['nested in the sign-in record', '{"user": {"name": "Ada"}, "name": "outer"}', 'user', 'Ada'],
    ['the other key is not looked at', '{"user": {"name": "inner"}, "name": "outer"}', 'dashboard', 'outer'],
  ] as const)('%s', (label, raw, key, name) => {
    const outcome = readFigures(recordIn(parseJsonObject(raw), key));
    // A refused record turns the left side into false, which equals no expected name, so the row
    // fails.
    expect(outcome.ok && outcome.figures.studentName).toBe(name);
  });

  test('a record that is not an object is handed on as it is, and refused when read', () => {
    // recordIn does not check the member's type: the list is neither null nor absent, so it is
    // returned, and readFigures is what turns it down.
    const record = recordIn(parseJsonObject('{"dashboard": [1, 2]}'), 'dashboard');
    expect(readFigures(record)).toEqual({ ok: false });
  });
});

describe('readIdentity reads who the student is from any record', () => {
  // The third row expects no id although "studentId" is given. A refused record hands on at most
  // its name, so readIdentity has only that to put into the details.
  test.each([
    [
      'a user record',
      '{"name": "Ada", "grade": "12-B", "studentId": "KVL-9", "attendanceRate": 90}',
      'Ada',
      '12-B',
      { id: 'KVL-9', name: 'Ada', grade: '12-B' },
    ],
    ['a record without details', '{"email": "ada@school.test"}', null, null, {}],
    [
      'a grade that is not text keeps the name',
      '{"name": "Ada", "grade": 11, "studentId": "KVL-9"}',
      'Ada',
      null,
      { name: 'Ada' },
    ],
    ['a name that is not text', '{"name": 42, "grade": "12-B"}', null, null, {}],
  ])('%s', (label, raw, name, grade, userData) => {
    expect(readIdentity(parseJsonObject(raw))).toEqual({ studentName: name, studentGrade: grade, userData });
  });
});

describe('readFigures', () => {
  test('a full record becomes display texts', () => {
    const figures = figuresOf(
      '{"name": "Ada Lovelace", "grade": "Grade 12 ICT", "attendanceRate": 92.5, "studentRating": 4,' +
        ' "courseCount": 6, "pendingExams": 3, "studentId": "KVL-2026-117"}',
    );
    // The rating 4 is shown as "4 / 5.0" and not "4.0 / 5.0", because the number's own text is
    // kept. The count is a bigint, hence 3n beside the padded "03 Active".
    expect({ ...figures, userData: userDataText(figures.userData) }).toEqual({
      studentName: 'Ada Lovelace',
      studentGrade: 'Grade 12 ICT',
      attendanceText: '92.5%',
      ratingText: '4 / 5.0',
      lecturesText: '6 Sessions',
      examsText: '03 Active',
      pendingExamCount: 3n,
      userData: { id: 'KVL-2026-117', name: 'Ada Lovelace', grade: 'Grade 12 ICT' },
    });
  });

  test('an empty record says nothing of the student and gives no figure: no stand-in name, grade or ID', () => {
    // The student's fields are null while the card texts hold the mark, so a caller can tell "not
    // given" from any real name, and the details stay empty.
    expect(figuresOf('{}')).toEqual({
      studentName: null,
      studentGrade: null,
      attendanceText: NO_FIGURE,
      ratingText: NO_FIGURE,
      lecturesText: NO_FIGURE,
      examsText: NO_FIGURE,
      pendingExamCount: null,
      userData: {},
    });
  });

  describe('each figure takes its first key with a value and appends its unit to the text form', () => {
    // The suffix is appended without looking at the text, so "92%" becomes "92%%" and an empty
    // text leaves just " Sessions". A key is skipped only for null or absence: a courseCount of 0
    // wins over an activeLectures of 5.
    test.each([
      ['{"attendanceRate": 92.5}', 'attendanceText', '92.5%'],
      ['{"attendanceRate": 96.0}', 'attendanceText', '96.0%'],
      ['{"attendanceRate": 96}', 'attendanceText', '96%'],
      ['{"attendanceRate": "92%"}', 'attendanceText', '92%%'],
      ['{"attendanceRate": null, "attendance": 88}', 'attendanceText', '88%'],
      ['{"attendanceRate": 70, "attendance": 88}', 'attendanceText', '70%'],
      ['{"attendanceRate": false}', 'attendanceText', 'false%'],
      ['{"attendanceRate": [90, 91.0]}', 'attendanceText', '[90,91.0]%'],
      ['{"attendanceRate": {"term": 1}}', 'attendanceText', '{"term":1}%'],
      ['{"studentRating": 4}', 'ratingText', '4 / 5.0'],
      ['{"studentRating": 4.85}', 'ratingText', '4.85 / 5.0'],
      ['{"rating": "A+"}', 'ratingText', 'A+ / 5.0'],
      ['{"studentRating": null}', 'ratingText', NO_FIGURE],
      ['{"attendanceRate": null, "attendance": null}', 'attendanceText', NO_FIGURE],
      ['{"courseCount": null, "activeLectures": null, "courses": null}', 'lecturesText', NO_FIGURE],
      ['{"courseCount": 0, "activeLectures": 5, "courses": 9}', 'lecturesText', '0 Sessions'],
      ['{"courseCount": null, "activeLectures": 5, "courses": 9}', 'lecturesText', '5 Sessions'],
      ['{"courses": "7"}', 'lecturesText', '7 Sessions'],
      ['{"courses": ""}', 'lecturesText', ' Sessions'],
    ] as const)('%s gives %s %p', (raw, field, text) => {
      expect(figuresOf(raw)[field]).toBe(text);
    });
  });

  describe('name and grade', () => {
    // Name and grade are looked up independently, so a row that gives only one expects null for
    // the other.
    test.each([
      ['"name" wins over "fullName"', '{"name": "Ada", "fullName": "Ada Lovelace"}', 'Ada', null],
      ['"fullName" stands in for a null name', '{"name": null, "fullName": "Ada Lovelace"}', 'Ada Lovelace', null],
      ['an empty name is a value', '{"name": "", "fullName": "Ada Lovelace"}', '', null],
      ['"className" stands in for the grade', '{"className": "12-B"}', null, '12-B'],
      ['"grade" wins over "className"', '{"grade": "Grade 12", "className": "12-B"}', null, 'Grade 12'],
      ['null name and grade are not given', '{"name": null, "grade": null}', null, null],
    ])('%s', (label, raw, name, grade) => {
      const figures = figuresOf(raw);
      expect([figures.studentName, figures.studentGrade]).toEqual([name, grade]);
      // The details must agree with the two fields above. A detail that was not given has no key
      // there, and ?? null brings both to the same form.
      expect([figures.userData.name ?? null, figures.userData.grade ?? null]).toEqual([name, grade]);
    });

    test.each([
      ['a number', '{"name": 42, "pendingExams": 3}'],
      ['a list', '{"name": ["Ada"], "pendingExams": 3}'],
      ['true', '{"fullName": true, "pendingExams": 3}'],
    ])('a name that is %s refuses the record before anything is taken', (label, raw) => {
      // The valid pendingExams in these rows must not surface: a refused name gives neither
      // figures nor a studentName.
      expect(read(raw)).toEqual({ ok: false });
    });

    test('a text name stays when the grade is not text', () => {
      // The name has already passed when the grade is refused, so it is the one thing the refusal
      // carries.
      expect(read('{"name": "Ada", "grade": 11, "pendingExams": 3}')).toEqual({ ok: false, studentName: 'Ada' });
    });

    test('a grade that is not text is not looked at when the name is refused first', () => {
      expect(read('{"name": 42, "grade": 11}')).toEqual({ ok: false });
    });
  });

  describe('student id', () => {
    test.each([
      ['"studentId" wins over "id"', '{"studentId": "KVL-9", "id": "db-1"}', 'KVL-9'],
      ['"id" stands in', '{"studentId": null, "id": 17}', '17'],
    ])('%s', (label, raw, id) => {
      // Compared as text, because the id may be a string or a parsed number; the second row
      // expects "17" for the number 17.
      expect(jsonText(figuresOf(raw).userData.id)).toBe(id);
    });

    test('with neither there is no ID at all, never a stand-in', () => {
      expect(figuresOf('{"id": null, "name": "Ada"}').userData).toEqual({ name: 'Ada' });
    });

    test('the id keeps the kind of value it came as', () => {
      // The expected id is parsed from the same text, so a reader that turned the number into the
      // string "17" would fail here.
      expect(figuresOf('{"id": 17}').userData.id).toEqual(parseJsonObject('{"id": 17}').id);
    });
  });
});

describe('pending exams', () => {
  // The first column is pasted into the record as JSON, so quoted rows are strings and bare ones
  // numbers. The minus sign counts towards the two characters, which is why -1 stays "-1" while 7
  // becomes "07". In the tab and newline row the doubled backslashes leave JSON escapes for the
  // parser to decode.
  test.each([
    ['3', 3n, '03 Active'],
    ['"12"', 12n, '12 Active'],
    ['123', 123n, '123 Active'],
    ['0', 0n, '00 Active'],
    ['-1', -1n, '-1 Active'],
    ['-12', -12n, '-12 Active'],
    ['" +7 "', 7n, '07 Active'],
    ['"\\t-4\\n"', -4n, '-4 Active'],
    ['9223372036854775807', 9223372036854775807n, '9223372036854775807 Active'],
    ['-9223372036854775808', -9223372036854775808n, '-9223372036854775808 Active'],
  ])('"pendingExams": %s counts %p and shows %p', (raw, count, text) => {
    const figures = figuresOf(`{"pendingExams": ${raw}}`);
    expect(figures.pendingExamCount).toBe(count);
    expect(figures.examsText).toBe(text);
  });

  // A value that is no whole number is no count: the card says so instead of showing 0.
  test.each([
    '2.0',
    '1e2',
    '"abc"',
    '"3.0"',
    '"0x10"',
    '""',
    'true',
    '[3]',
    '"+ 7"',
    '"4 2"',
    '"٣"',
    '9223372036854775808',
    '-9223372036854775809',
    '"9223372036854775808"',
  ])('"pendingExams": %s gives no count', (raw) => {
    // 2.0 and 1e2 are whole in value but not written as integers, and neither text form is a plain
    // run of digits. The last three rows lie just one beyond the 64-bit range.
    const figures = figuresOf(`{"pendingExams": ${raw}}`);
    expect([figures.pendingExamCount, figures.examsText]).toEqual([null, NO_FIGURE]);
  });

  // The key is chosen before its value is judged. "x" is neither null nor absent, so it is taken
  // and gives no count, and the 4 under activeExams is not tried.
  test.each([
    ['{"pendingExams": null, "activeExams": 4}', 4n],
    ['{"pendingExams": 0, "activeExams": 4}', 0n],
    ['{"activeExams": "5"}', 5n],
    ['{"pendingExams": "x", "activeExams": 4}', null],
    ['{"pendingExams": null, "activeExams": null}', null],
    ['{}', null],
  ])('%s counts %p', (raw, count) => {
    expect(figuresOf(raw).pendingExamCount).toBe(count);
  });

  // Two characters is a minimum and not a limit: 100 keeps all three digits, and -10 is already
  // long enough.
  test.each([
    [0n, '00'],
    [7n, '07'],
    [-1n, '-1'],
    [-10n, '-10'],
    [100n, '100'],
  ])('paddedCount(%p) is %p', (count, text) => {
    expect(paddedCount(count)).toBe(text);
  });
});
