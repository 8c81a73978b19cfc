import {
  firstPresent,
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonText,
  member,
} from '../../lib/json';
import { readInt64, withinInt64 } from '../../lib/whole_number';

/** What a track falls back to where the portal's record is silent. */
export type TrackDefaults = {
  defaultName: string;
  defaultGrade: string;
  fallbackId: string;
};

/** Everything a successful read puts on the dashboard, as ready-made display texts. */
export type DashboardFigures = {
  studentName: string;
  studentGrade: string;
  attendanceText: string;
  ratingText: string;
  lecturesText: string;
  examsText: string;
  pendingExamCount: bigint;
  userData: JsonObject;
};

/**
 * The whole result of reading a record, applied by the screen in one update. A refused record
 * may still carry the name: it was taken before the grade turned out not to be text.
 */
export type FiguresOutcome = { ok: true; figures: DashboardFigures } | { ok: false; studentName?: string };

/** The texts the cards show before the figures arrive and whenever the portal gives none. */
export const FALLBACK_FIGURES = {
  attendanceText: '96%',
  ratingText: '4.9 / 5.0',
  lecturesText: '0 Sessions',
  examsText: '00 Active',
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

/** Reads text as a signed 64-bit whole number; anything else, out-of-range values included, is 0. */
export function parseWholeNumber(text: string): bigint {
  return readInt64(text) ?? 0n;
}

/** A JSON integer counts as it is; every other value counts by its text form, absence as "0". */
function readPendingExamCount(value: JsonValue | undefined): bigint {
  if (isJsonInteger(value)) return withinInt64(BigInt(value.value)) ?? 0n;
  return parseWholeNumber(value === undefined ? '0' : jsonText(value));
}

/** The count as the exam card's circle and the exams figure show it: at least two digits. */
export function paddedCount(count: bigint): string {
  return count.toString().padStart(2, '0');
}

function examsTextFor(count: bigint): string {
  return `${paddedCount(count)} Active`;
}

function figureText(value: JsonValue | undefined, suffix: string, fallback: string): string {
  return value === undefined ? fallback : jsonText(value) + suffix;
}

/**
 * Turns the portal's student record into the dashboard's figures. Every item is looked up before
 * anything is decided, so a record that is not an object fails as a whole; the name and grade must
 * be text, and a name that passed stays even when the grade is refused.
 */
export function readFigures(record: JsonValue, defaults: TrackDefaults): FiguresOutcome {
  if (!isJsonObject(record)) return { ok: false };
  const name = firstPresent(record, KEYS.name) ?? defaults.defaultName;
  const grade = firstPresent(record, KEYS.grade) ?? defaults.defaultGrade;
  const attendance = firstPresent(record, KEYS.attendance);
  const rating = firstPresent(record, KEYS.rating);
  const lectures = firstPresent(record, KEYS.lectures);
  const pendingExams = firstPresent(record, KEYS.pendingExams);

  if (typeof name !== 'string') return { ok: false };
  if (typeof grade !== 'string') return { ok: false, studentName: name };

  const pendingExamCount = readPendingExamCount(pendingExams);
  return {
    ok: true,
    figures: {
      studentName: name,
      studentGrade: grade,
      attendanceText: figureText(attendance, '%', FALLBACK_FIGURES.attendanceText),
      ratingText: figureText(rating, ' / 5.0', FALLBACK_FIGURES.ratingText),
      lecturesText: figureText(lectures, ' Sessions', FALLBACK_FIGURES.lecturesText),
      pendingExamCount,
      examsText: examsTextFor(pendingExamCount),
      userData: { id: firstPresent(record, KEYS.studentId) ?? defaults.fallbackId, name, grade },
    },
  };
}
