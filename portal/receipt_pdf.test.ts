/** @jest-environment node */
import { buildPdf } from './receipt_pdf';

/** The checks a PDF reader makes before it shows anything: header, object offsets, stream length, trailer. */
function structureProblems(pdf: string): string[] {
  const problems: string[] = [];
  if (!pdf.startsWith('%PDF-1.4\n')) problems.push('no PDF header');
  // Without a match this is -1, which startsWith treats as 0; the text there is not "xref", so the
  // check below reports it.
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1] ?? -1);
  if (!pdf.startsWith('xref\n', startxref)) return [...problems, 'startxref does not point at the table'];
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(pdf.slice(startxref)) ?? [];
  // Skips the "xref" line and the range line, then takes as many entries as the range announces: 6
  // for five objects and the free entry.
  const entries = pdf
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + Number(count));
  if (first !== '0' || entries[0] !== '0000000000 65535 f ') problems.push('the table does not start with object 0');
  entries.slice(1).forEach((entry, index) => {
    const offset = Number(entry.slice(0, 10));
    // An entry takes 20 bytes with its newline, so 19 remain after the split. Its first ten digits
    // must lead to the object of that number, which works because one Latin-1 character is one
    // byte.
    if (entry.length !== 19 || !pdf.startsWith(`${index + 1} 0 obj\n`, offset)) problems.push(`object ${index + 1}`);
  });
  // The captured data includes the newline before "endstream", which the declared length counts
  // too.
  for (const [, length, data] of pdf.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)endstream/g)) {
    if (Buffer.byteLength(data, 'latin1') !== Number(length)) problems.push('stream length');
  }
  if (!new RegExp(`trailer\\n<< /Size ${count} /Root 1 0 R >>`).test(pdf)) problems.push('trailer');
  return problems;
}

describe('buildPdf', () => {
  test.each([
    ['plain lines', ['Receipt: R-2026-0101', 'Amount: EUR 450.00']],
    ['no lines at all', []],
    ['parentheses and backslashes, escaped', ['Student: Tara (KVL) \\ paid']],
    ['many lines, so offsets need more digits', Array.from({ length: 200 }, (_, n) => `Line ${n}`)],
  ])('writes a well-formed file for %s', (label, lines) => {
    const pdf = buildPdf(lines).toString('latin1');
    expect(structureProblems(pdf)).toEqual([]);
    for (const line of lines) {
      // Escapes the input just as the file must, so "(KVL)" is looked for as "\(KVL\)".
      expect(pdf).toContain(`(${line.replace(/[\\()]/g, (character) => `\\${character}`)}) Tj`);
    }
  });

  test('refuses text the standard font cannot show', () => {
    expect(() => buildPdf(['Amount: €450'])).toThrow('printable ASCII');
  });
});
