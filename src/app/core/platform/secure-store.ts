import { Injectable } from '@angular/core';

/** Where the member's password lives; never the plain key-value store. */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Keychain (iOS) / Keystore (Android) through the secure storage plugin. */
@Injectable()
export class NativeSecureStore extends SecureStore {
  private plugin = import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);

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

const DB_NAME = 'velkor-secure';
const PREFIX = 'velkor.secure.';

/**
 * Browsers have no credential store: the value is encrypted with AES-GCM under a key that cannot be
 * exported (it lives in IndexedDB as an opaque CryptoKey), and only the cipher text reaches
 * localStorage. Without IndexedDB or WebCrypto the value stays in memory for this run only.
 */
@Injectable()
export class WebSecureStore extends SecureStore {
  private memory = new Map<string, string>();
  private keyPromise: Promise<CryptoKey | null> | null = null;

  async get(key: string): Promise<string | null> {
    const cryptoKey = await this.cryptoKey();
    if (!cryptoKey) return this.memory.get(key) ?? null;
    const stored = localStorage.getItem(PREFIX + key);
    if (!stored) return null;
    try {
      const bytes = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        cryptoKey,
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null; // written under a key that is gone (site data partly cleared)
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    if (!cryptoKey) {
      this.memory.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value)),
    );
    const all = new Uint8Array(iv.length + sealed.length);
    all.set(iv);
    all.set(sealed, iv.length);
    localStorage.setItem(PREFIX + key, btoa(String.fromCharCode(...all)));
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    localStorage.removeItem(PREFIX + key);
  }

  private cryptoKey(): Promise<CryptoKey | null> {
    this.keyPromise ??= openKey().catch(() => null);
    return this.keyPromise;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openKey(): Promise<CryptoKey | null> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keys');
  const db = await request(open);
  const found = await request(db.transaction('keys').objectStore('keys').get('main'));
  if (found instanceof CryptoKey) return found;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'main'));
  return key;
}
