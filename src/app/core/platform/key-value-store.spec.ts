/*
 * Runs BrowserStore over an in-memory map passed in through its constructor, so no test touches
 * the browser's own localStorage. Values go in through set and come back through get, while the
 * map itself is filled or read directly to pin the exact names and text stored.
 */
import { BROWSER_STORE_PREFIX, BrowserStore } from './key-value-store';

/** A localStorage of its own for each test. */
function memoryStorage(start: Record<string, string> = {}) {
  const items = new Map(Object.entries(start));
  return {
    items,
    // A Map gives undefined for a missing key, but the store's get tests for null alone. Without
    // the ?? null, a missing key would read as undefined and not as null.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

describe('BrowserStore', () => {
  it.each([
    ['a flag', true],
    ['a text', 'member@example.org'],
    ['a number', 12],
    ['an empty text', ''],
    ['a record', { first: 'Ada', id: 7 }],
    ['nothing', null],
  ])('keeps %s with its JSON type', async (_, value) => {
    const storage = memoryStorage();
    const store = new BrowserStore(() => storage);
    await store.set('key', value);
    expect(await store.get('key')).toEqual(value);
  });

  it('reads and writes under the names the device plugin uses in a browser, so a kept session is found', async () => {
    const storage = memoryStorage({ [`${BROWSER_STORE_PREFIX}remember_me`]: 'true', [`${BROWSER_STORE_PREFIX}token`]: 'not json' });
    const store = new BrowserStore(() => storage);
    expect(await store.get('remember_me')).toBe(true);
    // A text written by something else than the app is read as it stands.
    expect(await store.get('token')).toBe('not json');
    expect(await store.get('missing')).toBeNull();

    await store.set('email', 'a@b.org');
    // The stored text keeps its JSON quotes, which is what tells the text "true" from the flag
    // true when read back.
    expect(storage.items.get('CapacitorStorage.email')).toBe('"a@b.org"');
    await store.remove('remember_me');
    expect(storage.items.has('CapacitorStorage.remember_me')).toBe(false);
    expect(storage.items.has('remember_me')).toBe(false);
  });

  it('fails as a rejected promise, which callers catch, when the browser refuses its storage, even to look at it', async () => {
    // The constructor only keeps this function, so building the store succeeds; the throw comes
    // inside the async read, write or erase and so turns into a rejection.
    const store = new BrowserStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(store.get('key')).rejects.toThrow('denied');
    await expect(store.set('key', 1)).rejects.toThrow('denied');
    await expect(store.remove('key')).rejects.toThrow('denied');
  });
});
