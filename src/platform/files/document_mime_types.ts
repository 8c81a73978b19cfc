import { AppError } from '../../lib/app_error';

/**
 * The files from portal pages the app saves and hands to a viewer: documents and pictures, never
 * programs, packages or archives. The type a viewer is started with always comes from this table,
 * so whatever a file holds, the system never picks an installer for it.
 */
export const DOCUMENT_TYPES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    pdf: 'application/pdf',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    txt: 'text/plain',
    csv: 'text/csv',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    xls: 'application/vnd.ms-excel',
    xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ppt: 'application/vnd.ms-powerpoint',
    pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    odt: 'application/vnd.oasis.opendocument.text',
    ods: 'application/vnd.oasis.opendocument.spreadsheet',
    odp: 'application/vnd.oasis.opendocument.presentation',
  }),
);

/** The extension of a file name in lower case, without its dot; null when the name has none. */
export function extensionOf(fileName: string): string | null {
  return /\.([a-z0-9]+)$/i.exec(fileName)?.[1].toLowerCase() ?? null;
}

/** The document type a file name stands for, or null for a name that is no document's. */
export function documentTypeOfName(fileName: string): string | null {
  const extension = extensionOf(fileName);
  return extension === null ? null : (DOCUMENT_TYPES.get(extension) ?? null);
}

/**
 * The document an answer's Content-Type names (its parameters and case aside), with the extension
 * a file of that type is named with; null for any type outside the table: a package, a page, none.
 */
export function documentOfContentType(contentType: string | null): { extension: string; mimeType: string } | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const entry = [...DOCUMENT_TYPES].find(([, mimeType]) => mimeType === type);
  return entry === undefined ? null : { extension: entry[0], mimeType: entry[1] };
}

/** A file that is no document the app opens: it is neither kept nor handed to any app. */
export class FileTypeRefusedError extends AppError {
  constructor() {
    super('The file is not a document the app opens');
    this.name = 'FileTypeRefusedError';
  }
}
