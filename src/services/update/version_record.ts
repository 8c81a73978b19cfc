import {
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  describeJsonType,
  isLosslessNumber,
  jsonNumber,
  member,
} from '../../lib/json';
import { readInt64 } from '../../lib/whole_number';

/**
 * The installed build number as the platform gives it. Text that is not a decimal integer of the
 * platform's 64-bit range counts as 1.
 */
export function parseBuildNumber(text: string): number {
  const value = readInt64(text);
  return value === null ? 1 : Number(value);
}

/**
 * The portal's version answer with every missing or null field replaced by its default. Only
 * "versionCode" is checked here, because the comparison needs it; the other fields keep whatever
 * JSON they held until an offer is actually made.
 */
export type VersionRecord = {
  versionCode: number;
  versionName: JsonValue;
  downloadUrl: JsonValue;
  changelog: JsonValue;
  updateRequired: JsonValue;
  sha256: JsonValue;
};

/** What the update dialog offers, every field of its proper type. */
export type UpdateOffer = {
  versionName: string;
  changelog: string;
  downloadUrl: string;
  updateRequired: boolean;
  /** The package's published SHA-256 in lower-case hexadecimal, or null when the portal gives none. */
  sha256: string | null;
};

const DEFAULT_VERSION_NAME = '1.0.0';
const DEFAULT_CHANGELOG = 'General bug fixes and performance improvements.';

function orDefault(record: JsonObject, key: string, fallback: JsonValue): JsonValue {
  const value = member(record, key);
  return value === undefined || value === null ? fallback : value;
}

function readVersionCode(record: JsonObject): number {
  const value = member(record, 'versionCode');
  if (value === undefined || value === null) return 1;
  if (!isLosslessNumber(value)) {
    throw new JsonTypeError(`"versionCode" must be a number but got ${describeJsonType(value)}`);
  }
  return jsonNumber(value);
}

export function readVersionRecord(record: JsonObject, defaultDownloadUrl: string): VersionRecord {
  return {
    versionCode: readVersionCode(record),
    versionName: orDefault(record, 'versionName', DEFAULT_VERSION_NAME),
    downloadUrl: orDefault(record, 'downloadUrl', defaultDownloadUrl),
    changelog: orDefault(record, 'changelog', DEFAULT_CHANGELOG),
    updateRequired: orDefault(record, 'updateRequired', false),
    sha256: orDefault(record, 'sha256', null),
  };
}

/** Strictly newer only: the same build number means the installed app is current. */
export function isUpdateDue(record: VersionRecord, installedBuildNumber: number): boolean {
  return record.versionCode > installedBuildNumber;
}

function requireText(value: JsonValue, key: string): string {
  if (typeof value !== 'string')
    throw new JsonTypeError(`"${key}" must be a string but got ${describeJsonType(value)}`);
  return value;
}

/** A digest the package can be checked against; anything else would leave it unchecked, so it fails. */
function readSha256(value: JsonValue): string | null {
  if (value === null) return null;
  if (typeof value !== 'string' || !/^[0-9a-f]{64}$/i.test(value)) {
    const found = typeof value === 'string' ? 'other text' : describeJsonType(value);
    throw new JsonTypeError(`"sha256" must be 64 hexadecimal digits but got ${found}`);
  }
  return value.toLowerCase();
}

/** The record as an offer; a field of the wrong type fails, so no half-typed dialog is shown. */
export function requireUpdateOffer(record: VersionRecord): UpdateOffer {
  if (typeof record.updateRequired !== 'boolean') {
    throw new JsonTypeError(
      `"updateRequired" must be true or false but got ${describeJsonType(record.updateRequired)}`,
    );
  }
  return {
    versionName: requireText(record.versionName, 'versionName'),
    changelog: requireText(record.changelog, 'changelog'),
    downloadUrl: requireText(record.downloadUrl, 'downloadUrl'),
    updateRequired: record.updateRequired,
    sha256: readSha256(record.sha256),
  };
}
