import { portalOrigin, portalPaths } from '../config/portal';
import { Sha256 } from '../lib/sha256';
import { originOf, pathOf } from '../lib/web_address';
import { documentTypeOfName } from '../platform/files/document_mime_types';
import type { SavedPageStorage } from '../platform/storage/types';

/** How much is kept for one account; past either, the oldest copies go first. */
export const SAVED_PAGE_LIMITS = { pages: 30, bytes: 20_000_000 } as const;

/** What a portal page showed once it had loaded. */
export type PageCopy = { url: string; title: string; markup: string; savedAt: number };

export type SavedPagesSummary = { pages: number; bytes: number };

/**
 * Which save a page may still make: copies read from a page before its account's copies were
 * deleted (a sign-out, a session end, another account's sign-in) are dropped, not kept.
 */
export type SaveTicket = number;

type Entry = { url: string; title: string; savedAt: number; bytes: number; key: string };

/** Per account (by the digest of its e-mail address), oldest first. */
type Index = { accounts: Record<string, Entry[]>; next: number };

const INDEX_KEY = 'index';
const emptyIndex = (): Index => ({ accounts: {}, next: 1 });

/** The document an address stands for: the fragment only scrolls within it. */
export function pageDocument(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/**
 * A portal page a copy may be kept of: the portal's own (no other site), outside the admin area,
 * and a page rather than a document that opens in a viewer.
 */
export function isSavablePage(url: string): boolean {
  const path = pathOf(url);
  if (path === null || originOf(url) !== originOf(portalOrigin)) return false;
  if (path === portalPaths.admin || path.startsWith(`${portalPaths.admin}/`)) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return documentTypeOfName(decodeURIComponentSafely(lastSegment)) === null;
}

function decodeURIComponentSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Bytes of the text in UTF-8, which is how it is stored. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

function accountKey(account: string): string {
  return new Sha256().update(new TextEncoder().encode(account)).hexDigest().slice(0, 32);
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { url, title, savedAt, bytes, key } = value as Record<string, unknown>;
  return (
    typeof url === 'string' &&
    typeof title === 'string' &&
    typeof savedAt === 'number' &&
    typeof bytes === 'number' &&
    typeof key === 'string' &&
    /^[a-z0-9_]+$/.test(key)
  );
}

/** The stored index when it reads well; anything else is no index. */
function readIndex(text: string): Index | null {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const { accounts, next } = stored as Record<string, unknown>;
  if (typeof next !== 'number' || !Number.isSafeInteger(next) || typeof accounts !== 'object' || accounts === null) {
    return null;
  }
  const read: Record<string, Entry[]> = {};
  for (const [key, entries] of Object.entries(accounts)) {
    if (!Array.isArray(entries) || !entries.every(isEntry)) return null;
    read[key] = entries;
  }
  return { accounts: read, next };
}

/**
 * The copies of the portal pages each account last saw, for reading them with no connection.
 * They are kept on this device only, for the account signed in; every change goes through one
 * queue, so two pages finishing together never write over each other's index.
 */
export class SavedPages {
  private queue: Promise<unknown> = Promise.resolve();
  private deletions = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storage: SavedPageStorage) {}

  /** Taken when a page finishes, before its copy is read; see `SaveTicket`. */
  ticket(): SaveTicket {
    return this.deletions;
  }

  /** Hears of every change to what is kept; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Keeps the copy for the account as its newest, in place of an older copy of the same page,
   * then drops the oldest until the account is within `SAVED_PAGE_LIMITS`. Resolves whether it
   * was kept: a page that may not be saved, or a copy larger than the whole allowance, is not.
   */
  save(account: string, copy: PageCopy, ticket: SaveTicket): Promise<boolean> {
    return this.change(async (index) => {
      if (ticket !== this.deletions || !isSavablePage(copy.url)) return false;
      const bytes = utf8Bytes(copy.markup);
      if (bytes > SAVED_PAGE_LIMITS.bytes) return false;
      const owner = accountKey(account);
      const url = pageDocument(copy.url);
      const entries = index.accounts[owner] ?? [];
      const key = `p${index.next}`;
      await this.storage.write(key, copy.markup);
      index.next += 1;
      const kept = entries.filter((entry) => entry.url !== url);
      kept.push({ url, title: copy.title, savedAt: copy.savedAt, bytes, key });
      let total = kept.reduce((sum, entry) => sum + entry.bytes, 0);
      while (kept.length > SAVED_PAGE_LIMITS.pages || total > SAVED_PAGE_LIMITS.bytes) {
        total -= kept.shift()?.bytes ?? 0;
      }
      index.accounts[owner] = kept;
      const keptKeys = new Set(kept.map((entry) => entry.key));
      for (const gone of entries.filter((entry) => !keptKeys.has(entry.key))) await this.storage.delete(gone.key);
      return true;
    });
  }

  /** The account's copy of the page at this address (its fragment aside), or null. */
  async find(account: string, url: string): Promise<PageCopy | null> {
    const entry = await this.entryOf(account, url);
    if (entry === null) return null;
    const markup = await this.storage.read(entry.key);
    return markup === null ? null : { url: entry.url, title: entry.title, markup, savedAt: entry.savedAt };
  }

  /** Whether the account has a copy of the page, without reading it. */
  async has(account: string, url: string): Promise<boolean> {
    return (await this.entryOf(account, url)) !== null;
  }

  async summary(account: string): Promise<SavedPagesSummary> {
    const entries = (await this.index()).accounts[accountKey(account)] ?? [];
    return { pages: entries.length, bytes: entries.reduce((sum, entry) => sum + entry.bytes, 0) };
  }

  /** Deletes the account's copies. */
  deleteFor(account: string): Promise<void> {
    return this.deleteWhere((owner) => owner === accountKey(account));
  }

  /** Deletes every copy but the account's: the accounts that left them are gone. */
  deleteAllBut(account: string): Promise<void> {
    return this.deleteWhere((owner) => owner !== accountKey(account));
  }

  /** Deletes every account's copies. */
  deleteAll(): Promise<void> {
    return this.deleteWhere(() => true);
  }

  private deleteWhere(isGone: (owner: string) => boolean): Promise<void> {
    // At once, not in the queue: a save read before now is dropped when its turn comes.
    this.deletions += 1;
    return this.change(async (index) => {
      const owners = Object.keys(index.accounts);
      const gone = owners.filter(isGone);
      if (gone.length === owners.length) {
        index.accounts = {};
        await this.storage.deleteAll();
        return;
      }
      for (const owner of gone) {
        for (const entry of index.accounts[owner]) await this.storage.delete(entry.key);
        delete index.accounts[owner];
      }
    });
  }

  private async entryOf(account: string, url: string): Promise<Entry | null> {
    const entries = (await this.index()).accounts[accountKey(account)] ?? [];
    const document = pageDocument(url);
    return entries.find((entry) => entry.url === document) ?? null;
  }

  /** The stored index, read after every change before it; an unreadable one stands for none. */
  private async index(): Promise<Index> {
    await this.queue.catch(() => undefined);
    const text = await this.storage.read(INDEX_KEY);
    return (text === null ? null : readIndex(text)) ?? emptyIndex();
  }

  /** One change at a time: reads the index, changes it, writes it back and tells the listeners. */
  private change<T>(step: (index: Index) => Promise<T>): Promise<T> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        const stored = await this.storage.read(INDEX_KEY);
        const index = stored === null ? null : readIndex(stored);
        // Entries an unreadable index named cannot be told apart: everything goes with it.
        if (stored !== null && index === null) await this.storage.deleteAll();
        const current = index ?? emptyIndex();
        const result = await step(current);
        await this.storage.write(INDEX_KEY, JSON.stringify(current));
        this.listeners.forEach((listener) => listener());
        return result;
      });
    this.queue = run;
    return run;
  }
}
