/*
 * Checks the text transformations behind a saved copy: its markup made ready for reading, and the
 * wording of its time. Whole strings are compared, so a stray space or a moved attribute fails a
 * case too.
 */
import { markupForReading } from './saved_copy_markup';
import { savedCopyLine, savedTimeText } from './saved_time';

/**
 * The address has an ampersand and quotes so that escaping shows in the base tag. The ampersand
 * must be escaped first: done last, it would turn the quote's own escape into a doubly escaped
 * one.
 */
const PAGE = 'https://portal.korvel.test/student/courses?week=2&x="y"';
const BASE = '<base href="https://portal.korvel.test/student/courses?week=2&amp;x=&quot;y&quot;">';

describe('a copy made ready for reading', () => {
  test.each([
    [
      'its base is the page it came from, first in its head; a base of its own goes',
      '<html><head><base href="https://elsewhere.example/"><title>T</title></head><body></body></html>',
      false,
      `<html><head>${BASE}<title>T</title></head><body></body></html>`,
    ],
    [
      'scripts, frames and embeds go, and so does a refresh that would load a page',
      '<html><head><meta http-equiv="refresh" content="0;url=/x"><script src="/a.js"></script></head>' +
        '<body><SCRIPT>steal()</SCRIPT><iframe src="https://ads.example"></iframe><embed src="/f.swf">ok</body></html>',
      false,
      `<html><head>${BASE}</head><body>ok</body></html>`,
    ],
    [
      'a form sends nothing',
      '<html><head></head><body><form action="/pay" method="post"><input name="a"></form></body></html>',
      false,
      `<html><head>${BASE}</head><body><div data-saved-form action="/pay" method="post"><input name="a"></div></body></html>`,
    ],
    [
      'the dark theme marks the root, beside its other classes',
      '<html lang="en" class="js"><head></head><body></body></html>',
      true,
      `<html class="js dark" lang="en"><head>${BASE}</head><body></body></html>`,
    ],
    [
      'the light theme takes the mark the page was saved with away',
      '<html class="dark"><head></head><body></body></html>',
      false,
      `<html><head>${BASE}</head><body></body></html>`,
    ],
    [
      'markup with no root or head is given both',
      '<p>Week 2</p>',
      true,
      `<html class="dark"><head>${BASE}</head><p>Week 2</p></html>`,
    ],
  ])('%s', (label, markup, isDark, reading) => {
    // A class attribute is cut out and written back in front of the rest, which is why a root with
    // lang before class comes out with class first.
    expect(markupForReading(markup, PAGE, isDark)).toBe(reading);
  });

  test('text that looks like a replacement pattern is kept as it is', () => {
    // In a replacement string, $& would insert the match and $1 a group. The root and head are
    // replaced through functions, whose results go in literally, so only the ampersand in the
    // class changes, by escaping.
    expect(markupForReading("<html class='$&'><head></head>$1</html>", PAGE, false)).toBe(
      `<html class="$&amp;"><head>${BASE}</head>$1</html>`,
    );
  });
});

describe('when a copy was saved', () => {
  // Months count from 0, so this is noon on 3 January 2027. Only the years are compared: 31
  // December 2027 lies ahead of it and still shows no year, while 28 December 2026, six days back,
  // does. Everything is built from local time, so the cases hold in any time zone.
  const now = new Date(2027, 0, 3, 12, 0).getTime();
  test.each([
    [new Date(2027, 0, 3, 10, 20), '3 Jan, 10:20'],
    [new Date(2027, 11, 31, 9, 5), '31 Dec, 09:05'],
    [new Date(2026, 11, 28, 18, 5), '28 Dec 2026, 18:05'],
  ])('%s reads %s', (saved, text) => {
    expect(savedTimeText(saved.getTime(), now)).toBe(text);
  });

  test('the line over the copy', () => {
    expect(savedCopyLine(new Date(2027, 0, 3, 10, 20).getTime(), now)).toBe("Saved 3 Jan, 10:20 · You're offline");
  });
});
