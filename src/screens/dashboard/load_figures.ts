import type { JsonObject, JsonValue } from '../../lib/json';
import { type FiguresOutcome, readFigures, recordIn, type TrackDefaults } from './figures';

/** The two calls the dashboard makes to the portal. */
export type FiguresSource = {
  fetchDashboard(): Promise<JsonObject>;
  fetchMe(): Promise<JsonObject>;
};

async function fetchStudentRecord(source: FiguresSource): Promise<JsonValue> {
  try {
    return recordIn(await source.fetchDashboard(), 'dashboard');
  } catch {
    // The sign-in record carries the name and grade too; the figures then take their fallbacks.
    return recordIn(await source.fetchMe(), 'user');
  }
}

/**
 * Fetches the student's record and reads it. It never fails: any failure, of either call or of
 * the record, comes back as a refused outcome, which is all the dashboard needs to end loading.
 */
export async function loadFigures(source: FiguresSource, defaults: TrackDefaults): Promise<FiguresOutcome> {
  let record: JsonValue;
  try {
    record = await fetchStudentRecord(source);
  } catch {
    return { ok: false };
  }
  return readFigures(record, defaults);
}
