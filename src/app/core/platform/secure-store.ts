import { Injectable } from '@angular/core';
import { SecureStorage } from './native-plugins';

/** Where the member's password lives; never the plain key-value store. */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Keychain (iOS) / Keystore (Android) through the secure storage plugin. */
@Injectable()
export class NativeSecureStore extends SecureStore {
  private plugin = Promise.resolve(SecureStorage);

  async get(key: string): Promise<string | null> {
    try {
      const { value } = await (await this.plugin).get({ key });
      return value;
    } catch {
      return null; // the plugin rejects for a key that was never written
    }
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await (await this.plugin).remove({ key });
    } catch {
      // nothing stored under the key
    }
  }
}

/** Where earlier versions kept the sealed password in a browser; cleared on first use. */
const OLD_DB_NAME = 'velkor-secure';
const OLD_PREFIX = 'velkor.secure.';

/**
 * Browsers have no credential store, and any script of the page could unseal a value sealed with a
 * key the page keeps. So in a browser the password lives in memory for this run only: nothing of it
 * is written anywhere, and a remembered member types it again where it is asked for.
 */
@Injectable()
export class WebSecureStore extends SecureStore {
  private memory = new Map<string, string>();
  private cleared = false;

  async get(key: string): Promise<string | null> {
    this.clearOldCopies();
    return this.memory.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.clearOldCopies();
    this.memory.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.clearOldCopies();
    this.memory.delete(key);
  }

  /** Removes what an earlier version sealed and stored (the cipher text and its key). */
  private clearOldCopies(): void {
    if (this.cleared) return;
    this.cleared = true;
    try {
      for (let i = localStorage.length - 1; i >= 0; i--) {
        const name = localStorage.key(i);
        if (name?.startsWith(OLD_PREFIX)) localStorage.removeItem(name);
      }
    } catch {
      // storage switched off: nothing was kept there either
    }
    try {
      globalThis.indexedDB?.deleteDatabase(OLD_DB_NAME);
    } catch {
      // no IndexedDB here
    }
  }
}
