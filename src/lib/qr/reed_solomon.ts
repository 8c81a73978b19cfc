// Reed-Solomon error correction over GF(256) with the field polynomial x^8 + x^4 + x^3 + x^2 + 1,
// the code QR symbols use to survive smudged or torn modules.

const FIELD_POLYNOMIAL = 0x11d;

/** EXP[i] is α^i and LOG[α^i] is i; EXP is doubled so products need no modulo. */
const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
for (let i = 0, value = 1; i < 255; i += 1) {
  EXP[i] = value;
  EXP[i + 255] = value;
  LOG[value] = i;
  value <<= 1;
  if (value & 0x100) value ^= FIELD_POLYNOMIAL;
}

function multiply(a: number, b: number): number {
  return a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]];
}

/** Coefficients of (x - α^0)(x - α^1)…(x - α^(degree-1)), highest power first, its leading 1 left out. */
function generator(degree: number): Uint8Array {
  const coefficients = new Uint8Array(degree);
  coefficients[degree - 1] = 1;
  for (let root = 0; root < degree; root += 1) {
    for (let i = 0; i < degree; i += 1) {
      coefficients[i] = multiply(coefficients[i], EXP[root]) ^ (i + 1 < degree ? coefficients[i + 1] : 0);
    }
  }
  return coefficients;
}

/** The error-correction codewords of one block: the remainder of data × x^count by the generator. */
export function errorCorrection(data: Uint8Array, count: number): Uint8Array {
  const divisor = generator(count);
  const remainder = new Uint8Array(count);
  for (const byte of data) {
    const factor = byte ^ remainder[0];
    remainder.copyWithin(0, 1);
    remainder[count - 1] = 0;
    for (let i = 0; i < count; i += 1) remainder[i] ^= multiply(divisor[i], factor);
  }
  return remainder;
}
