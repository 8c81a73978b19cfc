import { AppError } from '../../lib/app_error';
import { type JsonObject, jsonText, parseJsonObject } from '../../lib/json';
import { applyFiguresOutcome, initialDashboardState } from './dashboard_state';
import type { FiguresOutcome } from './figures';
import { type FiguresSource, loadFigures } from './load_figures';
import { ictTrack, tarvoTrack } from './track';

type Answer = string | Error;

/** A source whose two calls answer raw JSON texts or fail, and which records the calls made. */
function source(dashboard: Answer, me: Answer = new AppError('Failed to fetch user data')) {
  const calls: string[] = [];
  const reply = async (name: string, answer: Answer): Promise<JsonObject> => {
    calls.push(name);
    if (answer instanceof Error) throw answer;
    return parseJsonObject(answer);
  };
  const figuresSource: FiguresSource = {
    fetchDashboard: () => reply('fetchDashboard', dashboard),
    fetchMe: () => reply('fetchMe', me),
  };
  return { figuresSource, calls };
}

function summary(outcome: FiguresOutcome) {
  if (!outcome.ok) return outcome;
  const { figures } = outcome;
  return {
    ...figures,
    userData: Object.fromEntries(Object.entries(figures.userData).map(([k, v]) => [k, jsonText(v)])),
  };
}

describe('loadFigures', () => {
  test('reads the record nested under "dashboard" and asks nothing more', async () => {
    const { figuresSource, calls } = source('{"dashboard": {"name": "Ada", "pendingExams": 2}, "name": "outer"}');
    const outcome = summary(await loadFigures(figuresSource, ictTrack));
    expect(outcome).toMatchObject({ studentName: 'Ada', examsText: '02 Active' });
    expect(calls).toEqual(['fetchDashboard']);
  });

  test.each([
    ['a network failure', new TypeError('Network request failed')],
    ['a refused status', new AppError('Failed to fetch dashboard data')],
    ['an answer that is not an object', new SyntaxError('Unexpected token <')],
  ])('after %s it falls back to the sign-in record', async (label, failure) => {
    const { figuresSource, calls } = source(failure, '{"user": {"fullName": "Grace Hopper"}}');
    expect(summary(await loadFigures(figuresSource, tarvoTrack))).toEqual({
      studentName: 'Grace Hopper',
      studentGrade: 'Grade 11 TARVO & Tech Track',
      attendanceText: '96%',
      ratingText: '4.9 / 5.0',
      lecturesText: '0 Sessions',
      examsText: '00 Active',
      pendingExamCount: 0n,
      userData: { id: 'KVL-2026-002', name: 'Grace Hopper', grade: 'Grade 11 TARVO & Tech Track' },
    });
    expect(calls).toEqual(['fetchDashboard', 'fetchMe']);
  });

  test('a flat sign-in record is read as it is', async () => {
    const { figuresSource } = source(new AppError('down'), '{"user": null, "name": "Ada", "id": "KVL-7"}');
    expect(summary(await loadFigures(figuresSource, ictTrack))).toMatchObject({
      studentName: 'Ada',
      userData: { id: 'KVL-7', name: 'Ada', grade: 'Grade 11 ICT & Tech Track' },
    });
  });

  test('both calls failing is a refusal, not an error', async () => {
    const { figuresSource, calls } = source(new TypeError('offline'), new TypeError('offline'));
    await expect(loadFigures(figuresSource, ictTrack)).resolves.toEqual({ ok: false });
    expect(calls).toEqual(['fetchDashboard', 'fetchMe']);
  });

  test('a dashboard answer holding no object is refused without asking for the sign-in record', async () => {
    const { figuresSource, calls } = source('{"dashboard": "maintenance"}', '{"name": "Ada"}');
    await expect(loadFigures(figuresSource, ictTrack)).resolves.toEqual({ ok: false });
    expect(calls).toEqual(['fetchDashboard']);
  });
});

describe('applyFiguresOutcome', () => {
  test('a read record replaces the figures and ends loading', () => {
    const state = initialDashboardState(tarvoTrack);
    const next = applyFiguresOutcome(state, {
      ok: true,
      figures: {
        studentName: 'Ada',
        studentGrade: 'Grade 12',
        attendanceText: '90%',
        ratingText: '4 / 5.0',
        lecturesText: '3 Sessions',
        examsText: '07 Active',
        pendingExamCount: 7n,
        userData: { id: 'KVL-9', name: 'Ada', grade: 'Grade 12' },
      },
    });
    expect(next).toMatchObject({
      isLoading: false,
      studentName: 'Ada',
      pendingExamCount: 7n,
      userData: { id: 'KVL-9' },
    });
  });

  test('a refusal ends loading with no pending exams and leaves every other field as it is', () => {
    const state = {
      ...initialDashboardState(ictTrack),
      selectedIndex: 2,
      subPage: { id: 1, url: 'https://portal.korvel.test/student/attendance', title: 'My Attendance' },
      attendanceText: '50%',
      examsText: '09 Active',
      pendingExamCount: 9n,
    };
    expect(applyFiguresOutcome(state, { ok: false })).toEqual({
      ...state,
      examsText: '00 Active',
      pendingExamCount: 0n,
      isLoading: false,
    });
  });

  test('a refusal after the name was taken keeps that name and only that', () => {
    const state = initialDashboardState(ictTrack);
    expect(applyFiguresOutcome(state, { ok: false, studentName: 'Ada' })).toEqual({
      ...state,
      studentName: 'Ada',
      examsText: '00 Active',
      pendingExamCount: 0n,
      isLoading: false,
    });
  });
});
