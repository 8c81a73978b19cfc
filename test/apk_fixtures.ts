import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateRawSync, inflateRawSync } from 'node:zlib';

/**
 * Real Android packages built and signed by `scripts/make_apk_fixtures.ts`: KORVEL's id at build
 * 7, another id at build 7, KORVEL's id at build 3, and KORVEL's with its manifest cut in half.
 */
export type ApkFixture = 'korvel' | 'other_id' | 'lower_version' | 'damaged_manifest';

export function apkFixture(name: ApkFixture): Buffer {
  return readFileSync(path.join(__dirname, 'apk_fixtures', `${name}.apk`));
}

/** The package the stand-in portal serves: KORVEL's id at build 9. */
export function portalDemoPackage(): Buffer {
  return readFileSync(path.join(__dirname, '..', 'portal', 'demo_package.apk'));
}

/** The fixture's compiled manifest (Android's binary XML), inflated by zlib, for edits inside it. */
export function manifestXmlOf(fixture: ApkFixture): Buffer {
  const zip = apkFixture(fixture);
  // The fixtures have no archive comment and the manifest as their first entry.
  const directory = zip.readUInt32LE(zip.length - 22 + 16);
  const local = zip.readUInt32LE(directory + 42);
  const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
  return inflateRawSync(zip.subarray(start, start + zip.readUInt32LE(directory + 20)));
}

/** Replaces an ASCII string of a manifest's UTF-16 string pool with another of the same length. */
export function renamedInPool(xml: Buffer, from: string, to: string): Buffer {
  const copy = Buffer.from(xml);
  const at = copy.indexOf(Buffer.from(from, 'utf16le'));
  if (at < 0 || from.length !== to.length) throw new Error(`${from} cannot be renamed to ${to} in the pool`);
  copy.write(to, at, 'utf16le');
  return copy;
}

/** A ZIP of one entry (deflated unless told otherwise), for manifests the fixtures do not hold. */
export function zipOf(name: string, content: Buffer, method: 0 | 8 = 8): Buffer {
  const data = method === 8 ? deflateRawSync(content) : content;
  const nameBytes = Buffer.from(name, 'latin1');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(method, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(nameBytes.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(method, 10);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(nameBytes.length, 28);
  const directoryStart = local.length + nameBytes.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + nameBytes.length, 12);
  end.writeUInt32LE(directoryStart, 16);
  return Buffer.concat([local, nameBytes, data, central, nameBytes, end]);
}
