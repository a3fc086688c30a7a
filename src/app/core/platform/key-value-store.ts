import { Injectable } from '@angular/core';
import { Preferences } from './native-plugins';

/** The persistent key-value store of the session. Values keep their JSON type (true stays a flag). */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** A store that holds each value as JSON text; a text that is not JSON reads as itself. */
abstract class JsonTextStore extends KeyValueStore {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, text: string): Promise<void>;
  protected abstract erase(key: string): Promise<void>;

  async get(key: string): Promise<unknown> {
    const value = await this.read(key);
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.write(key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    await this.erase(key);
  }
}

/** Preferences on a device (UserDefaults / SharedPreferences). */
@Injectable()
export class PreferencesStore extends JsonTextStore {
  protected async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  protected async write(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: text });
  }

  protected async erase(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Where the browser side of the device plugin keeps its values, so a session kept by either is found. */
export const BROWSER_STORE_PREFIX = 'CapacitorStorage.';

/**
 * localStorage in a browser, under the names the device plugin's browser side uses. Read directly:
 * the plugin's browser code would be one more download before the session can be restored.
 */
export class BrowserStore extends JsonTextStore {
  /** Looked up on each use: a browser that refuses its storage throws on access, and that must be a refused call, not an app that cannot start. */
  constructor(private storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = () => globalThis.localStorage) {
    super();
  }

  protected async read(key: string): Promise<string | null> {
    return this.storage().getItem(BROWSER_STORE_PREFIX + key);
  }

  protected async write(key: string, text: string): Promise<void> {
    this.storage().setItem(BROWSER_STORE_PREFIX + key, text);
  }

  protected async erase(key: string): Promise<void> {
    this.storage().removeItem(BROWSER_STORE_PREFIX + key);
  }
}
