/*
 * Checks that WebSecureStore keeps values in memory for one instance only, and that its first use
 * clears what is left in browser storage under the old names. A new instance stands for a page
 * reload.
 */
import { WebSecureStore } from './secure-store';

describe('WebSecureStore (a browser)', () => {
  afterEach(() => {
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  it('keeps the password for this run and writes nothing of it anywhere', async () => {
    // Spied on the prototype, so a write to either localStorage or sessionStorage would be seen.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const store = new WebSecureStore();
    await store.set('password', 'velkor-demo-2026');
    expect(await store.get('password')).toBe('velkor-demo-2026');
    expect(setItem).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
    await store.set('password', '');
    // An empty value counts as stored; null is kept for a key that is absent.
    expect(await store.get('password')).toBe('');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
    setItem.mockRestore();
  });

  it('after a reload (a new store) the password is gone', async () => {
    await new WebSecureStore().set('password', 'velkor-demo-2026');
    expect(await new WebSecureStore().get('password')).toBeNull();
  });

  it('clears what an earlier version sealed and kept, and nothing else', async () => {
    localStorage.setItem('velkor.secure.password', 'c2VhbGVk');
    localStorage.setItem('velkor.secure.other', 'x');
    localStorage.setItem('CapacitorStorage.token', 'kept');
    const deleteDatabase = vi.fn();
    vi.stubGlobal('indexedDB', { deleteDatabase });
    const store = new WebSecureStore();
    expect(await store.get('password')).toBeNull();
    expect(localStorage.getItem('velkor.secure.password')).toBeNull();
    expect(localStorage.getItem('velkor.secure.other')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('kept');
    expect(deleteDatabase).toHaveBeenCalledWith('velkor-secure');
    // The store remembers that it has cleared, so a second read does not delete the database
    // again.
    await store.get('password');
    expect(deleteDatabase).toHaveBeenCalledTimes(1);
  });
});
