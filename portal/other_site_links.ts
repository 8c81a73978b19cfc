import { html, type SafeHtml } from './html';

/**
 * Links from portal pages to "another site", set by a test switch: one opens in
 * the same window, one asks for a new window, so a client's handling of both
 * can be watched at an origin that records what reached it.
 */
export const OTHER_SITE_LINKS = {
  sameWindow: { path: '/library', text: 'Library catalogue' },
  newWindow: { path: '/news', text: 'School news' },
} as const;

/** A form that posts to the other site, as a payment provider's checkout would be reached. */
export const OTHER_SITE_FORM = { path: '/checkout', button: 'Pay online', field: 'invoice', value: '7' } as const;

export function otherSiteLinks(origin: string | null): SafeHtml {
  if (origin === null) return html``;
  const { sameWindow, newWindow } = OTHER_SITE_LINKS;
  const form = OTHER_SITE_FORM;
  return html`<h2>Elsewhere</h2>
    <ul>
      <li><a href="${origin}${sameWindow.path}">${sameWindow.text}</a></li>
      <li><a href="${origin}${newWindow.path}" target="_blank">${newWindow.text}</a></li>
    </ul>
    <form method="post" action="${origin}${form.path}">
      <input type="hidden" name="${form.field}" value="${form.value}" />
      <button type="submit">${form.button}</button>
    </form>`;
}
