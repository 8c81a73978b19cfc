/** Markup that is already safe to embed; anything else interpolated into `html` is escaped. */
export class SafeHtml {
  constructor(readonly markup: string) {}
}

type HtmlValue = string | number | SafeHtml | readonly SafeHtml[];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

function markupOf(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map((item: SafeHtml) => item.markup).join('');
  return escapeHtml(String(value));
}

/** Template tag that escapes every interpolated value unless it is SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  return new SafeHtml(strings.reduce((markup, text, index) => markup + markupOf(values[index - 1]) + text));
}

// The app switches its theme by putting class "dark" on <html> inside the web
// view, so the dark look has to hang off html.dark rather than a media query.
const STYLE = `
  body { margin: 0; padding: 16px; font-family: system-ui, sans-serif; background: #ffffff; color: #111827; }
  html.dark body { background: #0f172a; color: #ffffff; }
  a { color: #2563eb; }
  html.dark a { color: #93c5fd; }
  table { border-collapse: collapse; }
  th, td { padding: 4px 8px; border-bottom: 1px solid #d1d5db; text-align: left; }
  html.dark th, html.dark td { border-color: #334155; }
  .signed-in { color: #4b5563; }
  html.dark .signed-in { color: #cbd5e1; }
`;

function documentOf(title: string, body: SafeHtml): string {
  return html`<!DOCTYPE html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <h1>${title}</h1>
        ${body}
      </body>
    </html> `.markup;
}

export interface PageContent {
  title: string;
  body: SafeHtml;
}

export function renderPage(content: PageContent, signedInName: string): string {
  return documentOf(
    content.title,
    html`<p class="signed-in">Signed in as ${signedInName}</p>
      ${content.body}`,
  );
}

export function renderNotice(title: string, message: string): string {
  return documentOf(title, html`<p>${message}</p>`);
}
