// QR codes of text: UTF-8 bytes in byte mode at error-correction level L, in the smallest of the
// forty versions that holds them, under the mask the penalty rules prefer.

import { symbolCodewords, versionFor } from './qr/codewords';
import { totalPenalty } from './qr/penalty';
import { draftSymbol, MASK_COUNT, maskedSymbol, type ModuleGrid } from './qr/symbol';

export type QrCode = ModuleGrid;

/** The symbol for the text; undefined when the text is too long for the largest version. */
export function encodeQrCode(text: string): QrCode | undefined {
  const bytes = new TextEncoder().encode(text);
  const version = versionFor(bytes.length);
  if (version === undefined) return undefined;
  const draft = draftSymbol(symbolCodewords(bytes, version), version);
  let best: { symbol: QrCode; penalty: number } | undefined;
  for (let mask = 0; mask < MASK_COUNT; mask += 1) {
    const symbol = maskedSymbol(draft, mask);
    const penalty = totalPenalty(symbol);
    if (best === undefined || penalty < best.penalty) best = { symbol, penalty };
  }
  return best?.symbol;
}
