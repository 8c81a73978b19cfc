/*
 * Checks readApkManifest on fixture packages and on packages altered so that one particular rule
 * is broken. The good cases compare the whole result. Many refusals take a package that reads
 * well, overwrite a ZIP field at an offset found by zipLayout or change a string in the manifest,
 * and expect an ApkManifestError whose message gives the reason for that very rule. Edits are made
 * on a copy, so the shared fixture bytes stay as they were for the next case.
 */
import { apkFixture, manifestXmlOf, renamedInPool, zipOf } from '../../test/apk_fixtures';
import { ApkManifestError, MAX_MANIFEST_BYTES, readApkManifest } from './apk_manifest';

const korvel = apkFixture('korvel');

/** Offsets of the ZIP records of a package with no archive comment. */
function zipLayout(zip: Buffer) {
  // With no comment the 22-byte end record closes the file, so its start needs no search. A
  // package with a comment would give wrong offsets here.
  const end = zip.length - 22;
  // Only the first directory entry is looked at, so an edit through `directory` or `local` reaches
  // the manifest only when the manifest is the first entry.
  const directory = zip.readUInt32LE(end + 16);
  const nameLength = zip.readUInt16LE(directory + 28);
  const name = zip.toString('latin1', directory + 46, directory + 46 + nameLength);
  return { end, directory, name, local: zip.readUInt32LE(directory + 42) };
}

function changed(zip: Buffer, edit: (copy: Buffer, layout: ReturnType<typeof zipLayout>) => void): Buffer {
  // Buffer.from copies a buffer's bytes; a subarray would share them, and the damage of one case
  // would leak into the others.
  const copy = Buffer.from(zip);
  edit(copy, zipLayout(copy));
  return copy;
}

describe('readApkManifest', () => {
  test.each([
    ['korvel', { packageName: 'school.korvel.portal', versionCode: 7 }],
    ['other_id', { packageName: 'com.example.lookalike', versionCode: 7 }],
    ['lower_version', { packageName: 'school.korvel.portal', versionCode: 3 }],
  ] as const)('reads the package and version of the %s fixture, as aapt built it', (fixture, manifest) => {
    expect(readApkManifest(apkFixture(fixture))).toEqual(manifest);
  });

  test('reads a manifest stored without compression', () => {
    expect(readApkManifest(zipOf('AndroidManifest.xml', manifestXmlOf('korvel'), 0))).toEqual({
      packageName: 'school.korvel.portal',
      versionCode: 7,
    });
  });

  // The reason tells which check stopped the reader. A huge local offset fails at the first read
  // of the signature, with the bounds message, while a huge compressed size gets past that and
  // fails because the data would run into the directory.
  const refusals: [string, Buffer, RegExp][] = [
    ['the damaged-manifest fixture', apkFixture('damaged_manifest'), /its manifest is damaged/],
    ['an empty file', Buffer.alloc(0), /not a ZIP archive/],
    ['a file that is not a ZIP', Buffer.from('<html>Bad gateway</html>'.repeat(10)), /not a ZIP archive/],
    ['the package cut off before its end', korvel.subarray(0, korvel.length - 100), /not a ZIP archive/],
    ['the package cut off at half', korvel.subarray(0, korvel.length >> 1), /not a ZIP archive/],
    [
      'a directory entry of the wrong magic',
      changed(korvel, (zip, { directory }) => zip.writeUInt32LE(0x12345678, directory)),
      /ZIP directory is damaged/,
    ],
    [
      'a local header of the wrong magic',
      changed(korvel, (zip, { local }) => zip.writeUInt32LE(0x12345678, local)),
      /manifest entry is damaged/,
    ],
    [
      'a huge directory offset',
      changed(korvel, (zip, { end }) => zip.writeUInt32LE(0xffffffff, end + 16)),
      /ZIP directory lies outside the file/,
    ],
    [
      'a huge entry count',
      changed(korvel, (zip, { end }) => {
        // Both counts are raised together. If they differed, the reader would stop earlier and
        // report an archive in several parts; being equal, they send the walk past the last entry.
        zip.writeUInt16LE(0xffff, end + 8);
        zip.writeUInt16LE(0xffff, end + 10);
      }),
      /ZIP directory is damaged/,
    ],
    [
      'a huge uncompressed size',
      changed(korvel, (zip, { directory }) => zip.writeUInt32LE(0xffffffff, directory + 24)),
      new RegExp(`larger than ${MAX_MANIFEST_BYTES} bytes`),
    ],
    [
      'a huge compressed size',
      changed(korvel, (zip, { directory }) => zip.writeUInt32LE(0xffffffff, directory + 20)),
      /manifest entry is damaged/,
    ],
    [
      'a huge local offset',
      changed(korvel, (zip, { directory }) => zip.writeUInt32LE(0xfffffff0, directory + 42)),
      /ends before its own sizes say/,
    ],
    [
      'an unknown compression method',
      changed(korvel, (zip, { directory }) => zip.writeUInt16LE(12, directory + 10)),
      /unknown method \(12\)/,
    ],
    [
      'an encrypted manifest',
      changed(korvel, (zip, { directory }) => zip.writeUInt16LE(1, directory + 8)),
      /encrypted/,
    ],
    ['no manifest entry', zipOf('classes.dex', manifestXmlOf('korvel')), /has no manifest/],
    [
      'a manifest that is text XML',
      zipOf('AndroidManifest.xml', Buffer.from('<manifest package="x"/>')),
      /not binary XML/,
    ],
    [
      'a manifest whose root element is another',
      zipOf('AndroidManifest.xml', renamedInPool(manifestXmlOf('korvel'), 'manifest', 'manifold')),
      /does not start with <manifest>/,
    ],
    [
      'a "versionCode" under another name',
      zipOf('AndroidManifest.xml', renamedInPool(manifestXmlOf('korvel'), 'versionCode', 'versionCods')),
      /"versionCode" is not Android's attribute/,
    ],
    [
      'a manifest naming no package',
      zipOf('AndroidManifest.xml', renamedInPool(manifestXmlOf('korvel'), 'package', 'pockage')),
      /names no package/,
    ],
  ];

  test.each(refusals)('%s is refused with a reason', (label, bytes, reason) => {
    // One toThrow checks either the class or the message, so the bytes are read twice.
    expect(() => readApkManifest(bytes)).toThrow(ApkManifestError);
    expect(() => readApkManifest(bytes)).toThrow(reason);
  });

  test('two manifests in one archive are refused, whichever a reader would take', () => {
    const one = zipOf('AndroidManifest.xml', manifestXmlOf('korvel'));
    const { end, directory } = zipLayout(one);
    // The archive holds one entry, so everything between the directory's start and the end record
    // is that entry. Repeating it lists the same local header twice.
    const entry = one.subarray(directory, end);
    const twice = Buffer.concat([one.subarray(0, end), entry, one.subarray(end)]);
    // The end record is still the last 22 bytes: the two entry counts lie 22 - 8 = 14 and 22 - 10
    // = 12 bytes from the end, the directory size 22 - 12 = 10. The directory's start needs no
    // change, because the second entry goes in after it.
    twice.writeUInt16LE(2, twice.length - 14);
    twice.writeUInt16LE(2, twice.length - 12);
    twice.writeUInt32LE(entry.length * 2, twice.length - 10);
    expect(() => readApkManifest(twice)).toThrow('more than one manifest');
  });
});
