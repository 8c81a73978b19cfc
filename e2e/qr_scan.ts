import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';

import { pngPixels } from './png_pixels';

/** What a scanner reads from the element as the browser draws it, or null when it finds no code. */
export async function scanQrCode(page: Page, element: Locator): Promise<string | null> {
  const { width, height, rgba } = await pngPixels(page, await element.screenshot());
  return jsQR(rgba, width, height)?.data ?? null;
}
