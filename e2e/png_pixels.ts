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
