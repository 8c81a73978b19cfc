import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON values as the portal sent them. Numbers stay `LosslessNumber`s, so 96 and 96.0 remain
 * different: the dashboard shows and counts them differently.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber, isLosslessNumber };

export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** Parses JSON text, keeping every number exactly as written. Throws a SyntaxError on bad text. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Parses text that must hold a JSON object, as every portal answer does. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) {
    throw new JsonTypeError(`Expected a JSON object but got ${describeJsonType(value)}`);
  }
  return value;
}

export function describeJsonType(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return 'a number';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a string' : 'a boolean';
}

/** The first key whose value is present and not null wins; `undefined` when none has one. */
export function firstPresent(record: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A member of an object that may be missing; reading an own property only. */
export function member(record: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

const INTEGER_LITERAL = /^-?\d+$/;

/** True for a number the portal wrote as an integer (96), false for 96.0, 2.0 or 1e2. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && INTEGER_LITERAL.test(value.value);
}

/** The number's value as a JavaScript double (large integers lose precision here). */
export function jsonNumber(value: LosslessNumber): number {
  return Number(value.value);
}

/** Writes a JSON object as compact text, every number exactly as it was read. */
export function stringifyJsonObject(value: JsonObject): string {
  return stringify(value) ?? '{}';
}

/** A double shown the way the portal's figures read: at least one digit after the point. */
function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The text form of a JSON value: a string unchanged, an integer in decimal, another number in
 * its shortest round-trip form with a fractional digit, true/false, lists and objects compact.
 */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) {
    return isJsonInteger(value) ? BigInt(value.value).toString() : doubleText(jsonNumber(value));
  }
  return stringify(value) ?? '';
}
