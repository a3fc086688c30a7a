/*
 * Exercises the file-backed store of kept answers against a map that plays the device's folder.
 * Because the files sit outside the store, a test can count them, look at their names and
 * contents, and open a second store on them as a restarted app would.
 */
import { FileKeptStore, KeptRecord } from './kept-store';

/** The device's data folder, in memory. */
class MemoryFiles {
  readonly files = new Map<string, string>();
  /**
   * Rejects for an unknown path, which the store's load turns into an empty index.
   */
  readFile = async ({ path }: { path: string }) => {
    const data = this.files.get(path);
    if (data === undefined) throw new Error('File does not exist');
    return { data };
  };
  writeFile = async ({ path, data }: { path: string; data: string | Blob }) => {
    this.files.set(path, String(data));
    return { uri: path };
  };
  deleteFile = async ({ path }: { path: string }) => {
    this.files.delete(path);
  };
}

class TestFileStore extends FileKeptStore {
  constructor(files: MemoryFiles) {
    super();
    // Set after super() but in time, since the store touches no file until its first call.
    this.fs = files as unknown as FileKeptStore['fs'];
  }
}

/**
 * The scope is the id up to its first space: 'all /api/home-page' gives 'all'. For the body
 * '{"a":1}' the size is 7.
 */
const record = (id: string, body: string, at = 1): KeptRecord => ({ id, scope: id.split(' ')[0], at, size: body.length, body });

describe('kept answers in device files', () => {
  it('writes, replaces, lists and removes answers; the index outlives the store that wrote it', async () => {
    const files = new MemoryFiles();
    const store = new TestFileStore(files);
    await store.write(record('all /api/home-page', '{"a":1}'));
    await store.write(record('member:ada@example.test /api/user/messages', '[1]'));
    await store.write(record('all /api/home-page', '{"a":2}', 2));

    // One index and one file per answer; the replaced answer's file is gone.
    expect(files.files.size).toBe(3);
    // A new store has no index in memory, so it has to find everything through the index file.
    const again = new TestFileStore(files);
    expect((await again.read('all /api/home-page'))?.body).toBe('{"a":2}');
    expect((await again.entries()).map((e) => [e.id, e.at]).sort()).toEqual([
      ['all /api/home-page', 2],
      ['member:ada@example.test /api/user/messages', 1],
    ]);

    await again.remove(['member:ada@example.test /api/user/messages']);
    expect(await again.read('member:ada@example.test /api/user/messages')).toBeNull();
    expect(files.files.size).toBe(2);
    expect([...files.files.values()].join()).not.toContain('[1]');
  });

  it('names files at random, never after the request or the member', async () => {
    const files = new MemoryFiles();
    const store = new TestFileStore(files);
    await store.write(record('member:ada@example.test /api/event/conference/../../etc', '{}'));
    const names = [...files.files.keys()].filter((p) => p !== 'kept/index.json');
    expect(names).toHaveLength(1);
    // Twelve random bytes, each written as two hex digits, give the 24 characters.
    expect(names[0]).toMatch(/^kept\/[0-9a-f]{24}\.json$/);
  });

  it('a missing or broken index reads as nothing kept', async () => {
    const files = new MemoryFiles();
    expect(await new TestFileStore(files).entries()).toEqual([]);
    files.files.set('kept/index.json', 'not json');
    // Needs a fresh store: one that has already loaded its index keeps it and would not read the
    // changed file.
    expect(await new TestFileStore(files).read('all /api/home-page')).toBeNull();
  });
});
