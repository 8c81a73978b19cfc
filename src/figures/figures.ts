import {
  firstPresent,
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonText,
  member,
} from '../lib/json';
import { readInt64, withinInt64 } from '../lib/whole_number';

/**
 * Everything a successful read puts on the dashboard, as ready-made display texts. Who the student
 * is comes only from the portal: a name or grade it did not give is null, and `userData` holds
 * only the details it gave, so what is already known stays in their place.
 */
export type DashboardFigures = {
  studentName: string | null;
  studentGrade: string | null;
  attendanceText: string;
  ratingText: string;
  lecturesText: string;
  examsText: string;
  /** The pending exams the portal counted; null when it gave no count. */
  pendingExamCount: bigint | null;
  userData: JsonObject;
};

/** Who the student is, as far as the portal has said. */
export type StudentIdentity = Pick<DashboardFigures, 'studentName' | 'studentGrade' | 'userData'>;

/** Nothing said yet: no name, no grade, no details. */
export const NO_IDENTITY: StudentIdentity = { studentName: null, studentGrade: null, userData: {} };

/**
 * The whole result of reading a record, applied by the screen in one update. A refused record
 * may still carry the name: it was taken before the grade turned out not to be text.
 */
export type FiguresOutcome = { ok: true; figures: DashboardFigures } | { ok: false; studentName?: string };

/** What a card shows for a figure the portal did not give: never a number of the app's own. */
export const NO_FIGURE = '\u2014';

/** The four figure texts before anything has been read. */
export const NO_FIGURES = {
  attendanceText: NO_FIGURE,
  ratingText: NO_FIGURE,
  lecturesText: NO_FIGURE,
  examsText: NO_FIGURE,
} as const;

const KEYS = {
  name: ['name', 'fullName'],
  grade: ['grade', 'className'],
  attendance: ['attendanceRate', 'attendance'],
  rating: ['studentRating', 'rating'],
  lectures: ['courseCount', 'activeLectures', 'courses'],
  pendingExams: ['pendingExams', 'activeExams'],
  studentId: ['studentId', 'id'],
} as const;

/** The record inside an answer: its `key` member, or the answer itself when that is absent or null. */
export function recordIn(answer: JsonObject, key: 'dashboard' | 'user'): JsonValue {
  const inner = member(answer, key);
  return inner === undefined || inner === null ? answer : inner;
}

/**
 * A JSON integer counts as it is, any other value by its text form. A value that reads as no whole
 * number within 64 bits is no count at all, like an absent one, rather than a count of 0.
 */
function readPendingExamCount(value: JsonValue | undefined): bigint | null {
  if (value === undefined) return null;
  if (isJsonInteger(value)) return withinInt64(BigInt(value.value));
  return readInt64(jsonText(value));
}

/** The count as the exam card's circle and the exams figure show it: at least two digits. */
export function paddedCount(count: bigint): string {
  return count.toString().padStart(2, '0');
}

function examsTextFor(count: bigint | null): string {
  return count === null ? NO_FIGURE : `${paddedCount(count)} Active`;
}

function figureText(value: JsonValue | undefined, suffix: string): string {
  return value === undefined ? NO_FIGURE : jsonText(value) + suffix;
}

/**
 * The student's details the portal gave in a record, under the keys the profile reads; a detail
 * it did not give is left out rather than made up.
 */
function studentDetails(id: JsonValue | undefined, name: string | null, grade: string | null): JsonObject {
  const details: JsonObject = {};
  if (id !== undefined) details.id = id;
  if (name !== null) details.name = name;
  if (grade !== null) details.grade = grade;
  return details;
}

/**
 * Turns the portal's student record into the dashboard's figures. Every item is looked up before
 * anything is decided, so a record that is not an object fails as a whole; the name and grade must
 * be text when given, and a name that passed stays even when the grade is refused.
 */
export function readFigures(record: JsonValue): FiguresOutcome {
  if (!isJsonObject(record)) return { ok: false };
  const name = firstPresent(record, KEYS.name) ?? null;
  const grade = firstPresent(record, KEYS.grade) ?? null;
  const attendance = firstPresent(record, KEYS.attendance);
  const rating = firstPresent(record, KEYS.rating);
  const lectures = firstPresent(record, KEYS.lectures);
  const pendingExams = firstPresent(record, KEYS.pendingExams);

  if (name !== null && typeof name !== 'string') return { ok: false };
  if (grade !== null && typeof grade !== 'string')
    return name === null ? { ok: false } : { ok: false, studentName: name };

  const pendingExamCount = readPendingExamCount(pendingExams);
  return {
    ok: true,
    figures: {
      studentName: name,
      studentGrade: grade,
      attendanceText: figureText(attendance, '%'),
      ratingText: figureText(rating, ' / 5.0'),
      lecturesText: figureText(lectures, ' Sessions'),
      pendingExamCount,
      examsText: examsTextFor(pendingExamCount),
      userData: studentDetails(firstPresent(record, KEYS.studentId), name, grade),
    },
  };
}

/** Who a record says the student is, read by the rules of the figures; a refused name or grade is left out. */
export function readIdentity(record: JsonValue): StudentIdentity {
  const outcome = readFigures(record);
  if (outcome.ok) {
    const { studentName, studentGrade, userData } = outcome.figures;
    return { studentName, studentGrade, userData };
  }
  const name = outcome.studentName ?? null;
  return { ...NO_IDENTITY, studentName: name, userData: studentDetails(undefined, name, null) };
}
