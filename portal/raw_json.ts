const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A number kept as the exact text the portal writes. JSON.stringify(96.0)
 * gives "96", but the real portal sends "96.0" and clients must cope with
 * both spellings, so the stand-in has to be able to send either.
 */
export class JsonNumberText {
  private constructor(readonly text: string) {}

  static of(text: string): JsonNumberText {
    if (!JSON_NUMBER.test(text)) throw new Error(`Not a JSON number: ${text}`);
    return new JsonNumberText(text);
  }
}

export type JsonTextValue =
  | string
  | number
  | boolean
  | null
  | JsonNumberText
  | readonly JsonTextValue[]
  | { readonly [key: string]: JsonTextValue };

export function toJsonText(value: JsonTextValue): string {
  if (value instanceof JsonNumberText) return value.text;
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(([key, member]) => `${JSON.stringify(key)}:${toJsonText(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
