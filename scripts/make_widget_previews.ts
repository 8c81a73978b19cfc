// Draws the home-screen widgets' previews for the launcher's widget picker, with made-up figures
// (never a student's), in the widgets' own colours: npx tsx scripts/make_widget_previews.ts
import path from 'node:path';

import { chromium } from 'playwright-core';

import { sharedColors } from '../src/theme/shared_colors';

/**
 * Taken from the script's own folder, so the previews land in the project's assets whatever folder
 * the command is run from.
 */
const ROOT = path.resolve(__dirname, '..');
const { background, text, muted, accent } = sharedColors.homeWidget;

/** Made up for the picker: a plausible student, not anyone's marks. */
const SAMPLE = {
  pending: '2 pending exams',
  updated: 'Updated 08:30',
  figures: [
    ['Attendance Rate', '95%'],
    ['Student Rating', '4.8 / 5.0'],
    ['Active Lectures', '5 Sessions'],
    ['Exam Papers', '02 Active'],
  ],
};

const header = `<div class="row"><b class="accent">KORVEL</b><span class="accent small">Refresh</span></div>`;
const footer = `<div class="big">${SAMPLE.pending}</div><div class="muted small">${SAMPLE.updated}</div>`;
/**
 * Titles and values go into the markup unescaped, so a sample containing < or & has to be written
 * as an HTML entity.
 */
const figures = `<div class="grid">${SAMPLE.figures
  .map(([title, value]) => `<div><div class="muted tiny">${title}</div><div class="value">${value}</div></div>`)
  .join('')}</div>`;

/**
 * Each size serves as both the viewport and the widget's box, so the picture holds the widget with
 * no margin. The footer's two lines share one div because the column spreads its direct children
 * apart: loose, they would drift from each other.
 */
const PREVIEWS = [
  { file: 'assets/widget_preview_exams.png', width: 180, height: 180, body: `${header}<div>${footer}</div>` },
  {
    file: 'assets/widget_preview_figures.png',
    width: 360,
    height: 180,
    body: `${header}${figures}<div>${footer}</div>`,
  },
];

/**
 * With border-box the 12px padding counts within the given size: a 180px widget keeps 156px for
 * its content and still fits the viewport.
 */
const style = `
  html, body { margin: 0; background: transparent; font-family: sans-serif; }
  .widget { box-sizing: border-box; display: flex; flex-direction: column; justify-content: space-between;
    background: ${background}; color: ${text}; border-radius: 16px; padding: 12px; }
  .row { display: flex; justify-content: space-between; align-items: center; font-size: 12px; }
  .accent { color: ${accent}; } .muted { color: ${muted}; } .small { font-size: 12px; } .tiny { font-size: 11px; }
  .big { font-size: 18px; font-weight: 700; } .value { font-size: 15px; font-weight: 700; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 4px 8px; }`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const preview of PREVIEWS) {
      const page = await browser.newPage({ viewport: { width: preview.width, height: preview.height } });
      await page.setContent(
        `<style>${style}</style><div class="widget" style="width:${preview.width}px;height:${preview.height}px">${preview.body}</div>`,
      );
      // Leaves the corners outside the 16px radius transparent; without it the browser's white
      // page would show there.
      await page.screenshot({ path: path.join(ROOT, preview.file), omitBackground: true });
      await page.close();
    }
  } finally {
    // Runs when a preview fails too, so no Chromium process is left behind.
    await browser.close();
  }
}

void main();
