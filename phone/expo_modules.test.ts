/*
 * Checks the in-memory file module through the calls an app makes: create, open a handle, write,
 * close, read back, move. Each test builds its own context, so files and recorded calls never
 * carry over from one to the other. Results are checked on the file objects, in the context's
 * state and in the recorder's log.
 */
import { CACHE, EXPO_MODULES } from './expo_modules';
import { standInContext } from './stand_in_context';

type Handle = { writeBytes(bytes: Uint8Array): void; close(): void; offset: number | null };
type FileClass = new (uri: string) => {
  uri: string;
  exists: boolean;
  contentUri: string;
  create(options?: { overwrite?: boolean }): void;
  open(mode?: string): Handle;
  bytes(): Promise<Uint8Array>;
  move(destination: { uri: string }, options?: { overwrite?: boolean }): void;
  delete(): void;
};

function fileSystem() {
  const context = standInContext();
  // The shared factory signature asks for a route, but the file system's factory takes only the
  // context, so these addresses are never contacted.
  const module = EXPO_MODULES.FileSystem.make(context, {
    bundleOrigin: 'https://x.test',
    portalUrl: 'http://127.0.0.1:1',
  });
  return { context, File: module.FileSystemFile as FileClass };
}

describe("the file API's stand-in", () => {
  test('a download written through a handle is kept in the device state, read back and moved', async () => {
    const { context, File } = fileSystem();
    const partial = new File(`${CACHE}update.apk.part`);
    partial.create({ overwrite: true });
    const handle = partial.open('w');
    handle.writeBytes(new Uint8Array([1, 2, 3]));
    handle.writeBytes(new Uint8Array([4]));
    // The offset is the sum of what was written: 3 bytes, then 1.
    expect(handle.offset).toBe(4);
    handle.close();
    expect(handle.offset).toBeNull();
    expect(() => handle.writeBytes(new Uint8Array([5]))).toThrow(/closed/);

    expect(Array.from(await partial.bytes())).toEqual([1, 2, 3, 4]);
    partial.move(new File(`${CACHE}update.apk`), { overwrite: true });
    expect([...context.state.files.keys()]).toEqual([`${CACHE}update.apk`]);
    expect(partial.contentUri).toBe(
      'content://school.korvel.portal.FileSystemFileProvider/cached_expo_files/update.apk',
    );
    // The refused write after closing is in the log too, because a handle records the call before
    // it checks that it is open. Reading `offset` or `contentUri` records nothing.
    expect(context.recorder.calls.map((call) => call.method)).toEqual([
      'FileSystemFile.create',
      'FileSystemFile.open',
      'FileSystemFileHandle.writeBytes',
      'FileSystemFileHandle.writeBytes',
      'FileSystemFileHandle.close',
      'FileSystemFileHandle.writeBytes',
      'FileSystemFile.bytes',
      'FileSystemFile.move',
    ]);
  });

  test('refuses as the device does: onto a file there, a file not there, outside the provider', async () => {
    const { File } = fileSystem();
    const kept = new File(`${CACHE}kept`);
    kept.create();
    expect(() => kept.create()).toThrow(/already exists/);
    // The source is checked before the destination, so a missing source is what gets reported even
    // though `kept` exists.
    expect(() => new File(`${CACHE}other`).move(kept)).toThrow(/does not exist/);
    const other = new File(`${CACHE}other`);
    other.create();
    expect(() => other.move(kept)).toThrow(/already exists/);
    expect(() => new File(`${CACHE}missing`).open()).toThrow(/does not exist/);
    expect(() => new File(`${CACHE}missing`).delete()).toThrow(/does not exist/);
    // `bytes` checks inside its promise, so a missing file rejects where `open` and `delete`
    // throw.
    await expect(new File(`${CACHE}missing`).bytes()).rejects.toThrow(/does not exist/);
    expect(() => new File('file:///sdcard/Download/x.apk').contentUri).toThrow(/configured root/);
  });
});
