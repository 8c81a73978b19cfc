/*
 * Tests the accessibility check itself: each fault is planted in the login screen, has to be found
 * under the expected rule, and is removed before the next one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations, describeViolations } from './axe';
import { waitForLogin } from './flows';
import { browserSuite, openApp } from './harness';

const suite = browserSuite();

/** Faults planted in the login screen, each one that a WCAG 2.1 AA rule must name. */
const PLANTED = [
  {
    rule: 'image-alt',
    html: '<img id="planted" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="20" height="20">',
  },
  { rule: 'color-contrast', html: '<p id="planted" style="color:#9e9e9e;background:#ffffff">Planted grey text</p>' },
  { rule: 'button-name', html: '<button id="planted" style="width:40px;height:40px"></button>' },
];

test('the accessibility check names each planted fault by rule, element and message', async () => {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  for (const { rule, html } of PLANTED) {
    await page.evaluate((markup) => document.body.insertAdjacentHTML('afterbegin', markup), html);
    // Findings elsewhere on the screen are left out, so the comparison below demands exactly one
    // broken rule for the planted element.
    const found = (await axeViolations(page)).filter((violation) => violation.element === '#planted');
    assert.deepEqual(
      found.map((violation) => violation.rule),
      [rule],
      describeViolations(found),
    );
    const report = describeViolations(found);
    assert.match(report, new RegExp(`^${rule} at #planted `));
    assert.ok(found[0].message.length > 20, report);
    // All faults share the id "planted", so a leftover would be mixed up with the next one.
    await page.evaluate(() => document.getElementById('planted')?.remove());
  }
  await page.context().close();
});
