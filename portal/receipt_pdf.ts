import type { StudentAccount } from './accounts';
import type { Receipt } from './students';

export function receiptFileName(receipt: Receipt): string {
  return `receipt-${receipt.id}.pdf`;
}

/** The receipt a file name asks for, among this student's own receipts only. */
export function receiptNamed(account: StudentAccount, fileName: string): Receipt | null {
  return account.student.receipts.find((receipt) => receiptFileName(receipt) === fileName) ?? null;
}

/** Text inside a PDF string literal: backslash and parentheses are escaped, anything else must be plain ASCII. */
function pdfString(text: string): string {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`Receipt text must be printable ASCII: ${text}`);
  return `(${text.replace(/[\\()]/g, (character) => `\\${character}`)})`;
}

function pageText(lines: readonly string[]): string {
  const shown = lines.map((line) => `${pdfString(line)} Tj T*`).join('\n');
  return `BT\n/F1 12 Tf\n16 TL\n72 770 Td\n${shown}\nET\n`;
}

/**
 * A one-page PDF in the plainest valid form (PDF 1.4, one standard font, an
 * exact cross-reference table), so any viewer opens it and tests can check its
 * structure without a PDF library.
 */
export function buildPdf(lines: readonly string[]): Buffer {
  const content = pageText(lines);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
  ];
  // The second line's bytes above 127 tell tools the file is binary, as the format recommends.
  let text = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = objects.map((object, index) => {
    const offset = Buffer.byteLength(text, 'latin1');
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xrefOffset = Buffer.byteLength(text, 'latin1');
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

export function receiptPdf(account: StudentAccount, receipt: Receipt): Buffer {
  return buildPdf([
    'KORVEL - Payment receipt',
    '',
    `Receipt: ${receipt.number}`,
    `Date: ${receipt.date}`,
    `For: ${receipt.description}`,
    `Amount: ${receipt.amount}`,
    '',
    `Student: ${account.name} (${account.student.studentId})`,
  ]);
}
