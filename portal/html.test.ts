/** @jest-environment node */
import { html, renderPage } from './html';

describe('html', () => {
  test('escapes interpolated text but keeps nested fragments as markup', () => {
    // The formatter reflows html`` templates, so whitespace between tags is not part of the check.
    const compact = (markup: string) => markup.replace(/>\s+</g, '><').trim();
    // The text is escaped once, when the item is built. Placed in the list it must pass through
    // untouched, or "&amp;" would become "&amp;amp;".
    const item = html`<li>${'Tom & "Jerry" <script>'}</li>`;
    expect(
      compact(
        html`<ul>
            ${[item, item]}
          </ul>
          <p>${"it's"}</p>`.markup,
      ),
    ).toBe(
      '<ul><li>Tom &amp; &quot;Jerry&quot; &lt;script&gt;</li><li>Tom &amp; &quot;Jerry&quot; &lt;script&gt;</li></ul>' +
        '<p>it&#39;s</p>',
    );
  });

  test('escapes the signed-in name and the title on a page', () => {
    // Both values carry markup but reach the page by different ways: the title goes straight into
    // the document, the name through the signed-in line.
    const document = renderPage({ title: 'A <b> title', body: html`` }, '<img src=x onerror=alert(1)>');
    expect(document).toContain('<title>A &lt;b&gt; title</title>');
    expect(document).toContain('Signed in as &lt;img src=x onerror=alert(1)&gt;');
    expect(document).not.toContain('<img');
  });
});
