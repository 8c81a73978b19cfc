/*
 * Checks which portal pages are kept for reading offline, how an account's copies stay within the
 * limits, and what deletions do to copies and to saves still to come. Most cases put SavedPages
 * over a store in memory, save copies made by copyOf, then ask has, find or summary what is left;
 * some also look at the raw entries, to see that dropped markup went too. Every save passes a
 * ticket, and one taken before a deletion no longer counts. The last case runs the same class over
 * the file storage.
 */
import { memoryFileStore, MEMORY_DOCUMENT_DIRECTORY } from '../../test/memory_file_system';
import { memorySavedPageStorage } from '../../test/memory_saved_pages';
import { portalOrigin, portalPaths } from '../config/portal';
import { fileSavedPageStorage } from '../platform/storage/saved_page_storage';
import { isSavablePage, type PageCopy, SAVED_PAGE_LIMITS, SavedPages, utf8Bytes } from './saved_pages';

const ADA = 'ada@korvel.test';
const BEN = 'ben@korvel.test';
const T0 = Date.UTC(2027, 0, 3, 10, 20);

/**
 * Copies share one savedAt unless told otherwise, so which is oldest follows from the order of the
 * saves, not from their times.
 */
function copyOf(path: string, markup = `<html><body>${path}</body></html>`, savedAt = T0): PageCopy {
  return { url: `${portalOrigin}${path}`, title: path, markup, savedAt };
}

/**
 * Gives back the paths that have a copy, in the order asked for, so it says nothing about the
 * order in which they are stored.
 */
async function savedUrls(pages: SavedPages, account: string, paths: string[]): Promise<string[]> {
  const found = await Promise.all(
    paths.map(async (path) => ((await pages.has(account, `${portalOrigin}${path}`)) ? path : null)),
  );
  return found.filter((path) => path !== null);
}

describe('which pages are saved', () => {
  // The admin area is its exact path or that path followed by "/", so a longer name with the same
  // beginning can still be saved. The last segment is decoded before its type is looked up:
  // 'marks%2Exlsx' is judged as 'marks.xlsx'.
  test.each([
    ['a tab page', `${portalOrigin}${portalPaths.courses}`, true],
    ['a sub-page with a query', `${portalOrigin}/student/courses/7?week=2`, true],
    ['a page of another site', 'https://elsewhere.example/student/courses', false],
    ['the portal host on another port', `${portalOrigin}:8443/student/courses`, false],
    ['the admin area', `${portalOrigin}${portalPaths.admin}`, false],
    ['a page inside the admin area', `${portalOrigin}${portalPaths.admin}/users`, false],
    ['a page whose name merely starts like it', `${portalOrigin}/administration-office`, true],
    ['a PDF', `${portalOrigin}/student/payments/receipt-7.pdf`, false],
    ['a spreadsheet, its name encoded', `${portalOrigin}/files/marks%2Exlsx`, false],
    ['a picture', `${portalOrigin}/media/photo.JPG`, false],
    ['no web address', 'about:blank', false],
  ])('%s: %s', async (_, url, saved) => {
    expect(isSavablePage(url)).toBe(saved);
    const pages = new SavedPages(memorySavedPageStorage());
    // save applies the same rule itself and resolves to false for a refused page, so a caller that
    // skips isSavablePage still stores nothing.
    expect(await pages.save(ADA, { url, title: 'A page', markup: '<p>x</p>', savedAt: T0 }, pages.ticket())).toBe(
      saved,
    );
    expect(await pages.has(ADA, url)).toBe(saved);
  });

  test('the copy comes back as saved, found by its address whatever its fragment', async () => {
    const pages = new SavedPages(memorySavedPageStorage());
    const copy = copyOf('/student/exams', '<html><body>Exam “Algebra” – 12 €</body></html>');
    await pages.save(ADA, { ...copy, url: `${copy.url}#top` }, pages.ticket());

    // The fragment is cut off both when saving and when looking up, so '#top' and '#later' meet at
    // one address, and the copy returns without either. A query is part of the address and makes
    // it another page.
    expect(await pages.find(ADA, `${copy.url}#later`)).toEqual(copy);
    expect(await pages.find(ADA, `${copy.url}?other`)).toBeNull();
  });
});

describe('the limits per account, oldest dropped first', () => {
  test('past 30 pages the oldest goes; saving a page again makes it the newest', async () => {
    const storage = memorySavedPageStorage();
    const pages = new SavedPages(storage);
    const paths = Array.from({ length: SAVED_PAGE_LIMITS.pages }, (_, i) => `/student/page-${i}`);
    for (const path of paths) await pages.save(ADA, copyOf(path), pages.ticket());
    // The oldest is read again, so the second oldest is the one to go next.
    await pages.save(ADA, copyOf(paths[0]), pages.ticket());
    // Saving page-0 again moved it to the end and left 30 entries, with page-1 now in front. This
    // save makes 31, so page-1 is dropped.
    await pages.save(ADA, copyOf('/student/one-more'), pages.ticket());

    expect(await savedUrls(pages, ADA, [paths[0], paths[1], paths[2], '/student/one-more'])).toEqual([
      paths[0],
      paths[2],
      '/student/one-more',
    ]);
    expect((await pages.summary(ADA)).pages).toBe(SAVED_PAGE_LIMITS.pages);
    // The dropped copies' markup is gone from storage too: the index and one entry per page.
    expect(storage.entries.size).toBe(SAVED_PAGE_LIMITS.pages + 1);
  });

  test('past 20 MB the oldest go until the rest fits; a page larger than the whole allowance is not kept', async () => {
    const pages = new SavedPages(memorySavedPageStorage());
    // Each "x" is one byte in UTF-8, so this markup counts as 8,000,000 bytes.
    const eightMb = 'x'.repeat(8_000_000);
    await pages.save(ADA, copyOf('/a', eightMb), pages.ticket());
    await pages.save(ADA, copyOf('/b', eightMb), pages.ticket());
    // The third copy brings the total to 24,000,000, over the 20,000,000 allowed; dropping '/a'
    // leaves 16,000,000 and the loop stops.
    await pages.save(ADA, copyOf('/c', eightMb), pages.ticket());

    expect(await savedUrls(pages, ADA, ['/a', '/b', '/c'])).toEqual(['/b', '/c']);
    expect(await pages.summary(ADA)).toEqual({ pages: 2, bytes: 16_000_000 });

    // One byte over the allowance is refused before anything is written. If it went on to the
    // trimming loop, '/b' and '/c' would be dropped ahead of it.
    expect(await pages.save(ADA, copyOf('/huge', 'x'.repeat(SAVED_PAGE_LIMITS.bytes + 1)), pages.ticket())).toBe(false);
    expect(await savedUrls(pages, ADA, ['/b', '/c', '/huge'])).toEqual(['/b', '/c']);
  });

  test('sizes count the bytes stored, not the characters', () => {
    // The emoji is two UTF-16 units, a surrogate pair that must be counted together as 4 bytes;
    // counting its second half again would add 3 more.
    expect(utf8Bytes('a€😀')).toBe(1 + 3 + 4);
    expect(utf8Bytes('é')).toBe(2);
  });

  test("one account's pages never push out another's, nor are shown to it", async () => {
    const pages = new SavedPages(memorySavedPageStorage());
    await pages.save(ADA, copyOf('/student/courses'), pages.ticket());
    // Fills the second account to its limit. Were the limit shared, the first account's page,
    // being the oldest, would have been pushed out.
    for (let i = 0; i < SAVED_PAGE_LIMITS.pages; i += 1) await pages.save(BEN, copyOf(`/b/${i}`), pages.ticket());

    expect(await pages.find(ADA, `${portalOrigin}/student/courses`)).not.toBeNull();
    expect(await pages.find(BEN, `${portalOrigin}/student/courses`)).toBeNull();
    expect((await pages.summary(BEN)).pages).toBe(SAVED_PAGE_LIMITS.pages);
  });

  test('pages finishing together are all kept: every change waits for the one before', async () => {
    const pages = new SavedPages(memorySavedPageStorage());
    const ticket = pages.ticket();
    // The saves start together on one ticket, which stays good because only a deletion changes the
    // count behind it. Without the queue, each could read the index before the others had written
    // theirs, and the last write would lose the rest.
    await Promise.all(['/a', '/b', '/c', '/d'].map((path) => pages.save(ADA, copyOf(path), ticket)));
    expect(await pages.summary(ADA)).toMatchObject({ pages: 4 });
  });
});

describe('deleting', () => {
  test("by account: the account's copies go and another's stay, or every account's but one", async () => {
    const storage = memorySavedPageStorage();
    const pages = new SavedPages(storage);
    await pages.save(ADA, copyOf('/a'), pages.ticket());
    await pages.save(BEN, copyOf('/b'), pages.ticket());

    await pages.deleteFor(ADA);
    expect(await pages.summary(ADA)).toEqual({ pages: 0, bytes: 0 });
    expect((await pages.summary(BEN)).pages).toBe(1);

    await pages.save(ADA, copyOf('/a'), pages.ticket());
    // Removes the other account's copies this time; the account named is the one that stays.
    await pages.deleteAllBut(ADA);
    expect((await pages.summary(ADA)).pages).toBe(1);
    expect((await pages.summary(BEN)).pages).toBe(0);

    await pages.deleteAll();
    // The index is written back after every change, even a full deletion, so its entry alone
    // remains.
    expect([...storage.entries.keys()]).toEqual(['index']);
  });

  test('a copy read before a deletion is dropped when its turn comes', async () => {
    const pages = new SavedPages(memorySavedPageStorage());
    const before = pages.ticket();
    // The deletion count rises at once and for all accounts together, even though nothing was
    // stored here, so the ticket taken above is already out of date.
    await pages.deleteFor(ADA);
    expect(await pages.save(ADA, copyOf('/a'), before)).toBe(false);
    expect(await pages.save(ADA, copyOf('/a'), pages.ticket())).toBe(true);
  });

  test('an unreadable index takes every copy with it, and saving starts afresh', async () => {
    const storage = memorySavedPageStorage(
      new Map([
        ['index', '{"accounts": 7'],
        ['p3', '<p>orphan</p>'],
      ]),
    );
    const pages = new SavedPages(storage);
    // Reading treats the broken index as empty but deletes nothing; the orphan stays until the
    // next change.
    expect(await pages.summary(ADA)).toEqual({ pages: 0, bytes: 0 });

    // The store is cleared before the new copy is written. In the other order the clearing would
    // take the new copy as well.
    await pages.save(ADA, copyOf('/a', '<p>a</p>'), pages.ticket());
    expect(storage.entries.has('p3')).toBe(false);
    expect(await pages.find(ADA, `${portalOrigin}/a`)).toMatchObject({ markup: '<p>a</p>' });
  });

  test('tells its listeners of every change', async () => {
    const pages = new SavedPages(memorySavedPageStorage());
    const heard = jest.fn();
    const stop = pages.onChange(heard);
    await pages.save(ADA, copyOf('/a'), pages.ticket());
    await pages.deleteAll();
    stop();
    await pages.save(ADA, copyOf('/a'), pages.ticket());
    // One call for the save and one for the deletion; the save after stop() goes unheard.
    // Listeners run before a change resolves, so no extra wait is needed.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('on the phone', () => {
  test("the copies are files in the app's own files folder, and go with it", async () => {
    const files = new Map<string, Buffer>();
    const fileStore = memoryFileStore(files);
    const pages = new SavedPages(fileSavedPageStorage(fileStore));
    await pages.save(ADA, copyOf('/student/courses', '<p>Übung</p>'), pages.ticket());

    const folder = `${MEMORY_DOCUMENT_DIRECTORY}saved_pages/`;
    expect([...files.keys()].every((uri) => uri.startsWith(folder))).toBe(true);
    // Shows the markup is stored as plain UTF-8, and that files were written at all, since the
    // folder check above would also pass on an empty list.
    expect([...files.values()].map((body) => body.toString('utf8'))).toContain('<p>Übung</p>');
    // Nothing names the account in the clear.
    expect([...files.values()].some((body) => body.toString('utf8').includes(ADA))).toBe(false);
    expect(await pages.find(ADA, `${portalOrigin}/student/courses`)).toMatchObject({ markup: '<p>Übung</p>' });

    await pages.deleteAll();
    // The index file may stay, because the deletion writes an empty index back; every other file
    // must be gone.
    expect([...files.keys()].filter((uri) => !uri.endsWith('index.txt'))).toEqual([]);
  });
});
