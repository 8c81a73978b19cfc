/**
 * Reads who an Android package says it is: the `package` and version code of the
 * `AndroidManifest.xml` inside the package's ZIP, in Android's binary XML. Only what the updater
 * compares is read, and the reader is strict: anything a second reader might see differently
 * (two manifests, two `package` attributes, a version given as a resource) is refused rather than
 * guessed at. Every size and offset is checked against the bytes before it is used, so damaged or
 * hostile bytes end in an ApkManifestError, never in a crash or an endless loop.
 */
import { AppError } from './app_error';
import { inflateRaw, InflateError } from './inflate';

/** What the package says about itself. */
export type ApkManifest = {
  /**
   * Never empty. A character outside ASCII shows up as U+FFFD, as the string pool decodes it.
   */
  packageName: string;
  /** The long version code: `versionCodeMajor` above the 32 bits of `versionCode`. */
  versionCode: number;
};

/**
 * Takes only the reason, worded to follow the fixed opening of the message, which is why the
 * reasons begin in small letters.
 */
export class ApkManifestError extends AppError {
  constructor(reason: string) {
    super(`The update package's manifest cannot be read: ${reason}`);
    // Set after super, because AppError's constructor has just set its own name.
    this.name = 'ApkManifestError';
  }
}

const MANIFEST_ENTRY = 'AndroidManifest.xml';
/** Far above any real manifest (KORVEL's is a few KB), and small enough to hold in memory. */
export const MAX_MANIFEST_BYTES = 2 * 1024 * 1024;

/**
 * The ZIP signatures as little-endian numbers: 0x06054b50 is the bytes 50 4b 05 06, "PK" and two
 * more.
 */
const END_OF_DIRECTORY = 0x06054b50;
const END_OF_DIRECTORY_BYTES = 22;
const DIRECTORY_ENTRY = 0x02014b50;
const DIRECTORY_ENTRY_BYTES = 46;
const LOCAL_HEADER = 0x04034b50;
const LOCAL_HEADER_BYTES = 30;
/**
 * The comment's length is a 16-bit field, so the end record can't start further back than this
 * plus its own 22 bytes.
 */
const MAX_COMMENT_BYTES = 0xffff;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 1;

const XML_TYPE = 0x0003;
const STRING_POOL_TYPE = 0x0001;
const RESOURCE_MAP_TYPE = 0x0180;
const START_ELEMENT_TYPE = 0x0102;
const UTF8_FLAG = 0x100;
/**
 * Stands for "no string" where a string index is expected. It is compared as an unsigned number,
 * which relies on u32 never returning a negative one.
 */
const NO_INDEX = 0xffffffff;
const TYPE_STRING = 0x03;
const TYPE_INT_DEC = 0x10;
const TYPE_INT_HEX = 0x11;
/**
 * The least an attribute may take: its last field read here, `data`, is at bytes 16 to 19. Larger
 * attributes are accepted and the extra bytes stepped over.
 */
const ATTRIBUTE_BYTES = 20;

const ANDROID_NAMESPACE = 'http://schemas.android.com/apk/res/android';
const VERSION_CODE_ID = 0x0101021b;
const VERSION_CODE_MAJOR_ID = 0x01010576;

/** Little-endian reads that fail when the bytes end first. */
class Bytes {
  constructor(readonly data: Uint8Array) {}

  get length(): number {
    return this.data.length;
  }

  /**
   * The last byte must lie inside too: in 10 bytes a four-byte read at 6 passes and at 7 fails, as
   * 7 + 4 = 11. Without this check a read past the end would give undefined, which the bit
   * operations turn into a plausible 0.
   */
  private check(offset: number, width: number): void {
    if (!Number.isSafeInteger(offset) || offset < 0 || offset + width > this.data.length) {
      throw new ApkManifestError('it ends before its own sizes say');
    }
  }

  u8(offset: number): number {
    this.check(offset, 1);
    return this.data[offset];
  }

  u16(offset: number): number {
    this.check(offset, 2);
    return this.data[offset] | (this.data[offset + 1] << 8);
  }

  u32(offset: number): number {
    this.check(offset, 4);
    // The top byte shifted by 24 can set the sign bit, and `>>> 0` makes the result unsigned
    // again. Without it 0xffffffff would read as -1, which would pass for a small size and never
    // equal NO_INDEX.
    return (
      (this.data[offset] |
        (this.data[offset + 1] << 8) |
        (this.data[offset + 2] << 16) |
        (this.data[offset + 3] << 24)) >>>
      0
    );
  }

  /**
   * A view on the same memory, not a copy. A length of 0 is allowed, even right at the end.
   */
  slice(offset: number, length: number): Uint8Array {
    this.check(offset, length);
    return this.data.subarray(offset, offset + length);
  }
}

const MANIFEST_NAME_BYTES = Array.from(MANIFEST_ENTRY, (character) => character.charCodeAt(0));

/** Whether the name at this offset is the manifest's, compared byte by byte (names may be 64 KB). */
function isManifestName(zip: Bytes, offset: number, length: number): boolean {
  // The length is compared first, so a name of another length costs no byte reads, and `every`
  // stops at the first difference.
  return (
    length === MANIFEST_NAME_BYTES.length && MANIFEST_NAME_BYTES.every((byte, index) => zip.u8(offset + index) === byte)
  );
}

/**
 * The values as the ZIP directory gives them, not the local header. They are unchecked claims
 * until manifestXml has tested them.
 */
type DirectoryEntry = { method: number; flags: number; compressedSize: number; size: number; localOffset: number };

/** The end-of-directory record: the last one, whose comment runs exactly to the end of the file. */
function findEndOfDirectory(zip: Bytes): number {
  const lowest = Math.max(0, zip.length - END_OF_DIRECTORY_BYTES - MAX_COMMENT_BYTES);
  // Bytes shorter than one record make the start negative, so the loop doesn't run and the input
  // is refused as no ZIP.
  for (let offset = zip.length - END_OF_DIRECTORY_BYTES; offset >= lowest; offset -= 1) {
    // The signature alone could turn up inside other data, so the comment length must also lead
    // exactly to the end of the file. A package cut short fails on this.
    if (zip.u32(offset) === END_OF_DIRECTORY && offset + END_OF_DIRECTORY_BYTES + zip.u16(offset + 20) === zip.length) {
      return offset;
    }
  }
  throw new ApkManifestError('it is not a ZIP archive');
}

/**
 * Walks the whole directory and returns its start along with the entry, because manifestXml uses
 * that start as the limit for the entry's data.
 */
function findManifestEntry(zip: Bytes): { entry: DirectoryEntry; directoryStart: number } {
  const end = findEndOfDirectory(zip);
  const entryCount = zip.u16(end + 10);
  const directorySize = zip.u32(end + 12);
  const directoryStart = zip.u32(end + 16);
  // An archive in one part has both part numbers 0 and the same entry count for this part as for
  // the whole.
  if (zip.u16(end + 4) !== 0 || zip.u16(end + 6) !== 0 || zip.u16(end + 8) !== entryCount) {
    throw new ApkManifestError('it is a ZIP archive in several parts');
  }
  // The sum of two 32-bit values is exact in a JavaScript number, so it can't wrap round to a
  // small one and slip past.
  if (directoryStart + directorySize > end) throw new ApkManifestError('its ZIP directory lies outside the file');
  const found: DirectoryEntry[] = [];
  let offset = directoryStart;
  for (let index = 0; index < entryCount; index += 1) {
    // The count is only a claim: when it is larger than the entries present, the walk reaches the
    // directory's end and is refused here.
    if (offset + DIRECTORY_ENTRY_BYTES > directoryStart + directorySize || zip.u32(offset) !== DIRECTORY_ENTRY) {
      throw new ApkManifestError('its ZIP directory is damaged');
    }
    const nameLength = zip.u16(offset + 28);
    // A name, an extra field and a comment follow the fixed part. With the 19-byte manifest name
    // and neither of the others, the next entry starts 46 + 19 = 65 bytes on.
    const next = offset + DIRECTORY_ENTRY_BYTES + nameLength + zip.u16(offset + 30) + zip.u16(offset + 32);
    if (next > directoryStart + directorySize) throw new ApkManifestError('its ZIP directory is damaged');
    // The walk goes on after a match, since stopping at the first would hide a second manifest.
    if (isManifestName(zip, offset + DIRECTORY_ENTRY_BYTES, nameLength)) {
      found.push({
        flags: zip.u16(offset + 8),
        method: zip.u16(offset + 10),
        compressedSize: zip.u32(offset + 20),
        size: zip.u32(offset + 24),
        localOffset: zip.u32(offset + 42),
      });
    }
    offset = next;
  }
  if (found.length !== 1) {
    throw new ApkManifestError(found.length === 0 ? 'it has no manifest' : 'it has more than one manifest');
  }
  return { entry: found[0], directoryStart };
}

/** The manifest entry's bytes, inflated; sizes are checked before anything is allocated. */
function manifestXml(zip: Bytes): Uint8Array {
  const { entry, directoryStart } = findManifestEntry(zip);
  if ((entry.flags & ENCRYPTED_FLAG) !== 0) throw new ApkManifestError('its manifest is encrypted');
  // This must come before inflateRaw, which allocates its whole limit at once, and the limit given
  // to it is this size.
  if (entry.size > MAX_MANIFEST_BYTES)
    throw new ApkManifestError(`its manifest is larger than ${MAX_MANIFEST_BYTES} bytes`);
  const local = entry.localOffset;
  if (zip.u32(local) !== LOCAL_HEADER) throw new ApkManifestError('its manifest entry is damaged');
  const nameLength = zip.u16(local + 26);
  // The local header repeats the name. If it differed from the directory's, a reader going by
  // local headers would see another file here.
  if (!isManifestName(zip, local + LOCAL_HEADER_BYTES, nameLength)) {
    throw new ApkManifestError('its manifest entry is damaged');
  }
  // The extra field's length is taken from the local header, as it may differ from the one in the
  // directory.
  const dataStart = local + LOCAL_HEADER_BYTES + nameLength + zip.u16(local + 28);
  // Entry data lies before the directory, so data reaching into it is refused.
  if (dataStart + entry.compressedSize > directoryStart) throw new ApkManifestError('its manifest entry is damaged');
  const data = zip.slice(dataStart, entry.compressedSize);
  let xml: Uint8Array;
  if (entry.method === STORED) {
    xml = data;
  } else if (entry.method === DEFLATED) {
    try {
      // The stated size serves as the limit, so inflating stops as soon as the data turns out
      // longer than the entry says.
      xml = inflateRaw(data, entry.size);
    } catch (error) {
      // Only damage in the data becomes a manifest error; any other failure is passed on as it is.
      if (error instanceof InflateError) throw new ApkManifestError(`its manifest is damaged (${error.message})`);
      throw error;
    }
  } else {
    throw new ApkManifestError(`its manifest is compressed by an unknown method (${entry.method})`);
  }
  // The limit catches data that is too long, and this catches data that is too short. It also
  // refuses a stored entry whose two sizes differ.
  if (xml.length !== entry.size) throw new ApkManifestError('its manifest is not the size its entry says');
  return xml;
}

/**
 * `start` counts from the beginning of the XML, and `size` includes the header.
 */
type Chunk = { type: number; start: number; headerSize: number; size: number };

/**
 * Reads the eight bytes that open each chunk and checks that the chunk fits before `end`. As an
 * accepted size is at least 8, a walk that adds it to the offset always moves forward.
 */
function readChunk(xml: Bytes, start: number, end: number): Chunk {
  const chunk = { type: xml.u16(start), start, headerSize: xml.u16(start + 2), size: xml.u32(start + 4) };
  if (chunk.headerSize < 8 || chunk.size < chunk.headerSize || start + chunk.size > end) {
    throw new ApkManifestError('its manifest is damaged');
  }
  return chunk;
}

/** The binary XML's string pool, read one string at a time as it is asked for. */
class StringPool {
  private readonly count: number;
  private readonly utf8: boolean;
  /**
   * Counted from the beginning of the XML, unlike the value in the header, which counts from the
   * chunk's start.
   */
  private readonly stringsStart: number;

  constructor(
    private readonly xml: Bytes,
    private readonly chunk: Chunk,
  ) {
    if (chunk.headerSize < 28) throw new ApkManifestError('its manifest has a damaged string pool');
    this.count = xml.u32(chunk.start + 8);
    this.utf8 = (xml.u32(chunk.start + 16) & UTF8_FLAG) !== 0;
    this.stringsStart = chunk.start + xml.u32(chunk.start + 20);
    // The header is followed by a table of one 4-byte offset for each string, and the whole table
    // must fit in the chunk before `get` may index it.
    if (chunk.headerSize + this.count * 4 > chunk.size || this.stringsStart > chunk.start + chunk.size) {
      throw new ApkManifestError('its manifest has a damaged string pool');
    }
  }

  /**
   * The string at an index. Only ASCII is decoded as itself: every name the updater compares is
   * ASCII, so any other character stands as U+FFFD and can match none of them.
   */
  get(index: number): string | null {
    if (index === NO_INDEX) return null;
    if (index >= this.count) throw new ApkManifestError('its manifest names a string it does not have');
    // The table entry counts from the start of the string data, not from the chunk.
    const at = this.stringsStart + this.xml.u32(this.chunk.start + this.chunk.headerSize + index * 4);
    const end = this.chunk.start + this.chunk.size;
    if (this.utf8) {
      // A UTF-8 string has two lengths in front, first in characters and then in bytes. Each takes
      // two bytes when its top bit is set; the first is skipped, as only the byte length is
      // needed.
      const skip = this.xml.u8(at) & 0x80 ? 2 : 1;
      const lengthAt = at + skip;
      const long = this.xml.u8(lengthAt) & 0x80;
      // A long length keeps its high seven bits in the first byte: 0x81 0x2c gives (0x01 << 8) |
      // 0x2c = 300.
      const length = long ? ((this.xml.u8(lengthAt) & 0x7f) << 8) | this.xml.u8(lengthAt + 1) : this.xml.u8(lengthAt);
      const from = lengthAt + (long ? 2 : 1);
      if (from + length > end) throw new ApkManifestError('its manifest has a damaged string pool');
      return Array.from(this.xml.slice(from, length), (byte) =>
        byte < 0x80 ? String.fromCharCode(byte) : '\ufffd',
      ).join('');
    }
    const first = this.xml.u16(at);
    const long = first & 0x8000;
    // In UTF-16 the length counts 16-bit units, with the high part first when the top bit is set:
    // 0x8001 0x0002 gives 0x10002 = 65538.
    const length = long ? ((first & 0x7fff) << 16) | this.xml.u16(at + 2) : first;
    const from = at + (long ? 4 : 2);
    // Checked before the loop, so a false length can't make it collect units from beyond the pool.
    if (from + length * 2 > end) throw new ApkManifestError('its manifest has a damaged string pool');
    const units: string[] = [];
    for (let unit = 0; unit < length; unit += 1) {
      const code = this.xml.u16(from + unit * 2);
      units.push(code < 0x80 ? String.fromCharCode(code) : '\ufffd');
    }
    return units.join('');
  }
}

type Attribute = {
  namespace: string | null;
  name: string | null;
  /**
   * Null when the resource map has no entry for the name's index.
   */
  resourceId: number | null;
  /**
   * The pool index of the value's text as written, or NO_INDEX when there is none.
   */
  raw: number;
  type: number;
  /**
   * Its meaning depends on `type`: the number itself for the integer types, a pool index for a
   * string.
   */
  data: number;
};

/**
 * Reads a start element's name and attributes. The attributes' start counts from `ext`, the first
 * byte after the chunk's header, and they are stepped by the size the element states, not by
 * ATTRIBUTE_BYTES.
 */
function readAttributes(xml: Bytes, element: Chunk, strings: StringPool, resourceIds: number[]) {
  const ext = element.start + element.headerSize;
  const attributeStart = xml.u16(ext + 8);
  const attributeSize = xml.u16(ext + 10);
  const attributeCount = xml.u16(ext + 12);
  if (
    attributeSize < ATTRIBUTE_BYTES ||
    ext + attributeStart + attributeSize * attributeCount > element.start + element.size
  ) {
    throw new ApkManifestError('its manifest has damaged attributes');
  }
  const attributes: Attribute[] = [];
  for (let index = 0; index < attributeCount; index += 1) {
    const at = ext + attributeStart + index * attributeSize;
    const nameIndex = xml.u32(at + 4);
    attributes.push({
      namespace: strings.get(xml.u32(at)),
      name: strings.get(nameIndex),
      resourceId: nameIndex < resourceIds.length ? resourceIds[nameIndex] : null,
      raw: xml.u32(at + 8),
      type: xml.u8(at + 15),
      data: xml.u32(at + 16),
    });
  }
  return { name: strings.get(xml.u32(ext + 4)), namespace: strings.get(xml.u32(ext)), attributes };
}

/** The one attribute that is this name or this resource; none or several are refused. */
function oneAttribute(attributes: Attribute[], name: string, resourceId: number | null): Attribute | null {
  // The namespace is left out on purpose of the match, so the same name in two namespaces counts
  // as two. A renamed attribute is still found by its resource: "versionCods" with versionCode's
  // ID matches here and is then refused by androidInteger.
  const matches = attributes.filter(
    (attribute) => attribute.name === name || (resourceId !== null && attribute.resourceId === resourceId),
  );
  if (matches.length > 1) throw new ApkManifestError(`its manifest gives "${name}" more than once`);
  // No match gives null, and manifestFields decides whether the attribute may be absent.
  return matches[0] ?? null;
}

function androidInteger(attribute: Attribute, name: string, resourceId: number): number {
  // oneAttribute accepts a match by name or by ID, but here namespace, name and ID must all agree,
  // so readers that look up by any one of them find the same value.
  if (attribute.namespace !== ANDROID_NAMESPACE || attribute.name !== name || attribute.resourceId !== resourceId) {
    throw new ApkManifestError(`its manifest's "${name}" is not Android's attribute`);
  }
  if (attribute.type !== TYPE_INT_DEC && attribute.type !== TYPE_INT_HEX) {
    throw new ApkManifestError(`its manifest's "${name}" is not a number`);
  }
  // From u32, so between 0 and 4294967295.
  return attribute.data;
}

/**
 * Walks the chunks in file order up to the first start element and returns from there. The string
 * pool has to come before that element, and chunks of other types are stepped over.
 */
function readManifestElement(xml: Bytes): ApkManifest {
  if (xml.length < 8 || xml.u16(0) !== XML_TYPE) throw new ApkManifestError('its manifest is not binary XML');
  const root = readChunk(xml, 0, xml.length);
  if (root.size !== xml.length) throw new ApkManifestError('its manifest is not the size its header says');
  let strings: StringPool | null = null;
  // Without a resource map this stays empty, each attribute's ID is null, and the version code is
  // refused as not Android's.
  let resourceIds: number[] = [];
  for (let offset = root.headerSize; offset < root.size;) {
    const chunk = readChunk(xml, offset, root.size);
    if (chunk.type === STRING_POOL_TYPE) {
      if (strings !== null) throw new ApkManifestError('its manifest has two string pools');
      strings = new StringPool(xml, chunk);
    } else if (chunk.type === RESOURCE_MAP_TYPE) {
      // The count follows from the chunk's size, already checked against the file, so the array
      // can't outgrow the input.
      const count = Math.floor((chunk.size - chunk.headerSize) / 4);
      resourceIds = Array.from({ length: count }, (unused, index) =>
        xml.u32(chunk.start + chunk.headerSize + index * 4),
      );
    } else if (chunk.type === START_ELEMENT_TYPE) {
      if (strings === null) throw new ApkManifestError('its manifest has no string pool');
      const element = readAttributes(xml, chunk, strings, resourceIds);
      if (element.name !== 'manifest' || element.namespace !== null) {
        throw new ApkManifestError('its manifest does not start with <manifest>');
      }
      return manifestFields(element.attributes, strings);
    }
    offset += chunk.size;
  }
  throw new ApkManifestError('its manifest has no <manifest> element');
}

/** The package's name: a plain string, as aapt writes it, never a reference to a resource. */
function packageNameOf(attribute: Attribute, strings: StringPool): string {
  // The raw text wins when there is one; otherwise only a value of string type is looked up. A
  // reference to a resource without raw text ends as null and is refused.
  const text =
    attribute.raw !== NO_INDEX
      ? strings.get(attribute.raw)
      : attribute.type === TYPE_STRING
        ? strings.get(attribute.data)
        : null;
  if (text === null || text === '') throw new ApkManifestError('its manifest names no package');
  return text;
}

function manifestFields(attributes: Attribute[], strings: StringPool): ApkManifest {
  const packageAttribute = oneAttribute(attributes, 'package', null);
  // The package attribute has no namespace, so an `android:package` is not taken for it.
  if (packageAttribute === null || packageAttribute.namespace !== null) {
    throw new ApkManifestError('its manifest names no package');
  }
  const versionCode = oneAttribute(attributes, 'versionCode', VERSION_CODE_ID);
  if (versionCode === null) throw new ApkManifestError('its manifest has no "versionCode"');
  const major = oneAttribute(attributes, 'versionCodeMajor', VERSION_CODE_MAJOR_ID);
  const majorValue = major === null ? 0 : androidInteger(major, 'versionCodeMajor', VERSION_CODE_MAJOR_ID);
  return {
    packageName: packageNameOf(packageAttribute, strings),
    versionCode: majorValue * 2 ** 32 + androidInteger(versionCode, 'versionCode', VERSION_CODE_ID),
  };
}

/** The manifest of the package whose bytes these are; fails with ApkManifestError for anything else. */
export function readApkManifest(packageBytes: Uint8Array): ApkManifest {
  // Two readers are used, one over the ZIP and one over the XML taken from it, so offsets in the
  // XML start again at 0 and are checked against its own length.
  return readManifestElement(new Bytes(manifestXml(new Bytes(packageBytes))));
}
