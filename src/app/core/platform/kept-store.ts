import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from './native-plugins';

/** What the store knows of one kept answer without reading it. */
export interface KeptEntry {
  /** Who it belongs to and what it answers, as the app chose it. */
  id: string;
  scope: string;
  /** When it came (ms since 1970). */
  at: number;
  /** Length of its text. */
  size: number;
}

export interface KeptRecord extends KeptEntry {
  /** The answer as JSON text. */
  body: string;
}

/**
 * Answers kept for reading offline. A plain record store: what is kept, for whom and how much is
 * decided by the app's kept-answers rules, not here.
 */
export abstract class KeptStore {
  abstract read(id: string): Promise<KeptRecord | null>;
  /** Writes a record, replacing one with the same id. */
  abstract write(record: KeptRecord): Promise<void>;
  abstract entries(): Promise<KeptEntry[]>;
  abstract remove(ids: readonly string[]): Promise<void>;
}

const DB_NAME = 'velkor-kept';
const ENTRIES = 'entries';
const BODIES = 'bodies';

const done = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('kept store request failed'));
  });

const finished = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('kept store write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('kept store write aborted'));
  });

/**
 * IndexedDB in a browser. Entries and bodies live apart, so sizing and dropping the oldest never
 * reads the answers themselves.
 */
@Injectable()
export class IndexedDbKeptStore extends KeptStore {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('no IndexedDB'));
        return;
      }
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(ENTRIES, { keyPath: 'id' });
        req.result.createObjectStore(BODIES, { keyPath: 'id' });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('kept store cannot open'));
    });
    // A failed open is tried again next time rather than remembered.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  async read(id: string): Promise<KeptRecord | null> {
    const db = await this.open();
    const tx = db.transaction([ENTRIES, BODIES], 'readonly');
    const [entry, body] = await Promise.all([
      done(tx.objectStore(ENTRIES).get(id) as IDBRequest<KeptEntry | undefined>),
      done(tx.objectStore(BODIES).get(id) as IDBRequest<{ id: string; body: string } | undefined>),
    ]);
    return entry && body ? { ...entry, body: body.body } : null;
  }

  async write(record: KeptRecord): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([ENTRIES, BODIES], 'readwrite');
    const { body, ...entry } = record;
    tx.objectStore(ENTRIES).put(entry);
    tx.objectStore(BODIES).put({ id: record.id, body });
    await finished(tx);
  }

  async entries(): Promise<KeptEntry[]> {
    const db = await this.open();
    return done(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAll() as IDBRequest<KeptEntry[]>);
  }

  async remove(ids: readonly string[]): Promise<void> {
    if (!ids.length) return;
    const db = await this.open();
    const tx = db.transaction([ENTRIES, BODIES], 'readwrite');
    for (const id of ids) {
      tx.objectStore(ENTRIES).delete(id);
      tx.objectStore(BODIES).delete(id);
    }
    await finished(tx);
  }
}

const FOLDER = 'kept';
const INDEX = `${FOLDER}/index.json`;

interface FileEntry extends KeptEntry {
  /** Name of the body's file: random, never made from the id. */
  file: string;
}

/**
 * Files in the app's own data folder on a device: one index and one file per answer, named at
 * random so no name is ever built from a request.
 */
@Injectable()
export class FileKeptStore extends KeptStore {
  /** The device's files; a test hands in files of its own. */
  protected fs: Pick<typeof Filesystem, 'readFile' | 'writeFile' | 'deleteFile'> = Filesystem;
  private index: Promise<Map<string, FileEntry>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  /** One change at a time, so the index on disk always matches the files. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private load(): Promise<Map<string, FileEntry>> {
    this.index ??= this.fs.readFile({ path: INDEX, directory: Directory.Data, encoding: Encoding.UTF8 })
      .then(({ data }) => {
        const list = JSON.parse(typeof data === 'string' ? data : '[]') as FileEntry[];
        return new Map(Array.isArray(list) ? list.map((e) => [e.id, e] as const) : []);
      })
      .catch(() => new Map<string, FileEntry>());
    return this.index;
  }

  private async save(index: Map<string, FileEntry>): Promise<void> {
    await this.fs.writeFile({
      path: INDEX,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: JSON.stringify([...index.values()]),
      recursive: true,
    });
  }

  async read(id: string): Promise<KeptRecord | null> {
    const entry = (await this.load()).get(id);
    if (!entry) return null;
    try {
      const { data } = await this.fs.readFile({ path: `${FOLDER}/${entry.file}`, directory: Directory.Data, encoding: Encoding.UTF8 });
      if (typeof data !== 'string') return null;
      return { id: entry.id, scope: entry.scope, at: entry.at, size: entry.size, body: data };
    } catch {
      return null;
    }
  }

  write(record: KeptRecord): Promise<void> {
    return this.serial(async () => {
      const index = await this.load();
      const { body, ...entry } = record;
      const old = index.get(record.id);
      const file = `${Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')}.json`;
      await this.fs.writeFile({ path: `${FOLDER}/${file}`, directory: Directory.Data, encoding: Encoding.UTF8, data: body, recursive: true });
      index.set(record.id, { ...entry, file });
      await this.save(index);
      if (old) await this.fs.deleteFile({ path: `${FOLDER}/${old.file}`, directory: Directory.Data }).catch(() => undefined);
    });
  }

  async entries(): Promise<KeptEntry[]> {
    return [...(await this.load()).values()].map(({ id, scope, at, size }) => ({ id, scope, at, size }));
  }

  remove(ids: readonly string[]): Promise<void> {
    return this.serial(async () => {
      const index = await this.load();
      const gone = ids.map((id) => index.get(id)).filter((e): e is FileEntry => !!e);
      if (!gone.length) return;
      for (const e of gone) index.delete(e.id);
      await this.save(index);
      await Promise.all(
        gone.map((e) => this.fs.deleteFile({ path: `${FOLDER}/${e.file}`, directory: Directory.Data }).catch(() => undefined)),
      );
    });
  }
}
