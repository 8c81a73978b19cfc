/**
 * A saved copy as it is shown for reading: nothing in it may run, load or send anything. The
 * view that shows it runs no scripts either; taking them out as well means a copy never comes
 * back to life in a view that would. Addresses in it resolve against the page it was saved from,
 * and its root element carries the app's theme as the portal's pages key their look on it.
 */

const TAKEN_OUT: RegExp[] = [
  /<script\b[\s\S]*?<\/script\s*>/gi,
  /<script\b[^>]*>/gi,
  /<(iframe|object|embed|frame|frameset)\b[\s\S]*?<\/\1\s*>/gi,
  /<(iframe|object|embed|frame|frameset|base)\b[^>]*>/gi,
  /<meta\b[^>]*http-equiv\s*=\s*["']?refresh[^>]*>/gi,
];

function attributeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The root element's class list with "dark" exactly when the theme is dark. */
function themedRoot(attributes: string, isDark: boolean): string {
  const classAttribute = /\sclass\s*=\s*("([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
  const classes = (classAttribute?.[2] ?? classAttribute?.[3] ?? classAttribute?.[4] ?? '')
    .split(/\s+/)
    .filter((name) => name !== '' && name !== 'dark');
  if (isDark) classes.push('dark');
  const rest = classAttribute === null ? attributes : attributes.replace(classAttribute[0], () => '');
  return classes.length === 0 ? `<html${rest}>` : `<html class="${attributeText(classes.join(' '))}"${rest}>`;
}

/** The copy's markup to show, for the page saved from `pageUrl`, in the app's theme. */
export function markupForReading(markup: string, pageUrl: string, isDark: boolean): string {
  let reading = TAKEN_OUT.reduce((text, pattern) => text.replace(pattern, ''), markup);
  // Forms would send what is typed into them; a copy is for reading.
  reading = reading.replace(/<form\b/gi, '<div data-saved-form').replace(/<\/form\s*>/gi, '</div>');
  const base = `<base href="${attributeText(pageUrl)}">`;
  const root = /<html\b([^>]*)>/i.exec(reading);
  if (root === null) return `<html${isDark ? ' class="dark"' : ''}><head>${base}</head>${reading}</html>`;
  reading = reading.replace(root[0], () => themedRoot(root[1], isDark));
  const head = /<head\b[^>]*>/i.exec(reading);
  if (head !== null) return reading.replace(head[0], () => `${head[0]}${base}`);
  const themedStart = /<html\b[^>]*>/i.exec(reading)?.[0] ?? '';
  return reading.replace(themedStart, () => `${themedStart}<head>${base}</head>`);
}
