import type { Page } from 'playwright-core';

/** Decoded pixels: RGBA bytes, row after row. */
export type Pixels = { width: number; height: number; rgba: Uint8ClampedArray };

/** The pixels of a PNG as the page's browser decodes it (any page will do, even a blank one). */
export async function pngPixels(page: Page, png: Buffer): Promise<Pixels> {
  const { width, height, base64 } = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/png;base64,${source}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const drawing = canvas.getContext('2d');
    if (drawing === null) throw new Error('No 2D canvas');
    drawing.drawImage(image, 0, 0);
    const { data } = drawing.getImageData(0, 0, canvas.width, canvas.height);
    // Handed back as base64: a plain array of every byte would cost the page a large JSON text.
    let binary = '';
    for (let i = 0; i < data.length; i += 8192) binary += String.fromCharCode(...data.subarray(i, i + 8192));
    return { width: canvas.width, height: canvas.height, base64: btoa(binary) };
  }, png.toString('base64'));
  return { width, height, rgba: new Uint8ClampedArray(Buffer.from(base64, 'base64')) };
}

function luminance(rgba: Uint8ClampedArray, at: number): number {
  const [r, g, b] = [rgba[at], rgba[at + 1], rgba[at + 2]].map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio between the pixel at byte `at` of two pictures of the same size. */
export function contrastAt(a: Pixels, b: Pixels, at: number): number {
  const [la, lb] = [luminance(a.rgba, at), luminance(b.rgba, at)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
