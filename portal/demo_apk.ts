import { createHash } from 'node:crypto';

const APK_SIZE = 4096;
const ZIP_LOCAL_FILE_HEADER = Buffer.from('PK\x03\x04', 'latin1');

/**
 * Not an installable package: just bytes that look like one to a downloader
 * (zip signature, plausible size) and are the same on every run, so tests can
 * compare what the app saved with what the portal served.
 */
function buildDemoApk(): Buffer {
  const blocks = [ZIP_LOCAL_FILE_HEADER];
  let length = ZIP_LOCAL_FILE_HEADER.length;
  for (let counter = 0; length < APK_SIZE; counter += 1) {
    const block = createHash('sha256').update(`korvel-demo-apk-${counter}`).digest();
    blocks.push(block);
    length += block.length;
  }
  return Buffer.concat(blocks).subarray(0, APK_SIZE);
}

export const DEMO_APK = buildDemoApk();

/** Hex SHA-256 of the package, for the version record's integrity field. */
export const DEMO_APK_SHA256 = createHash('sha256').update(DEMO_APK).digest('hex');
