/** The charset a content type declares, in small letters; null when it declares none. */
function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /^\s*application\/json\s*(;|$)/i.test(contentType);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

// The platform's decoder (Node, browsers, and Expo's on the phone): malformed sequences become U+FFFD.
const UTF8 = new TextDecoder('utf-8');

const LATIN1_LABELS = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/**
 * Decodes a response body by the charset rule the portal's answers follow: "application/json"
 * without a charset is UTF-8, a declared charset is used when known, anything else is Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) return isJsonType(contentType) ? UTF8.decode(bytes) : decodeLatin1(bytes);
  if (charset === 'utf-8' || charset === 'utf8') return UTF8.decode(bytes);
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A label this platform does not know: Latin-1, which reads any byte.
    return decodeLatin1(bytes);
  }
}
