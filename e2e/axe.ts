import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults, ElementContext, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

/** The rule sets of WCAG 2.1 level AA, as axe-core tags them. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The portal's pages inside their frames are the portal's own; the app answers for the rest.
const CONTEXT: { exclude: string[][] } = { exclude: [['iframe']] };
const OPTIONS: RunOptions = { runOnly: { type: 'tag', values: WCAG_21_AA } };

/** One broken rule at one element, as much as a reader of a failed run needs. */
export type Violation = { rule: string; element: string; html: string; message: string };

type AxeWindow = { axe?: { run(context: ElementContext, options: RunOptions): Promise<AxeResults> } };

/** Runs axe-core over the page as it is now; injects it on the first call for each document. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => typeof (window as AxeWindow).axe?.run === 'function');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(
    async ({ context, options }) => {
      const axe = (window as AxeWindow).axe;
      if (axe === undefined) throw new Error('axe-core did not load into the page');
      return (await axe.run(context, options)).violations.map((violation) => ({
        rule: violation.id,
        help: violation.help,
        nodes: violation.nodes.map((node) => ({
          element: node.target.join(' '),
          html: node.html,
          summary: node.failureSummary ?? '',
        })),
      }));
    },
    { context: CONTEXT, options: OPTIONS },
  );
  return results.flatMap(({ rule, help, nodes }) =>
    nodes.map(({ element, html, summary }) => ({
      rule,
      element,
      html,
      message: summary === '' ? help : `${help}: ${summary.replace(/\s+/g, ' ').trim()}`,
    })),
  );
}

/** One line per broken rule and element: rule, element, message. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map(({ rule, element, html, message }) => `${rule} at ${element} ${html.slice(0, 160)}\n    ${message}`)
    .join('\n');
}

/** Fails with every violation listed when axe-core finds any on the page as it is now. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const violations = await axeViolations(page);
  assert.equal(
    violations.length,
    0,
    `${where}: ${violations.length} WCAG 2.1 AA violations\n${describeViolations(violations)}`,
  );
}
