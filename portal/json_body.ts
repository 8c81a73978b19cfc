export type JsonObject = { [key: string]: unknown };

/** Bodies arrive as raw text (see server.ts); only a JSON object counts as well-formed. */
export function parseJsonObject(body: unknown): JsonObject | null {
  if (typeof body !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
}
