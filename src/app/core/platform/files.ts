import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem, Share, isNativePlatform } from './native-plugins';

/** A small text file the app makes for the person to keep or pass on. */
export interface ExportFile {
  /** A plain file name: letters, digits, dots, "-" and "_" only, never a path. */
  name: string;
  /** Its media type, e.g. "text/calendar". */
  type: string;
  text: string;
  /** The share sheet's title on a device. */
  title: string;
}

/** `saved`: downloaded by the browser; `shared`: handed to the share sheet; `cancelled`; `failed`. */
export type ExportOutcome = 'saved' | 'shared' | 'cancelled' | 'failed';

/**
 * Gives a file to the person: a download in a browser, the share sheet on a device.
 * Provided here, not at start: only screens opened later use it (see the platform index).
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new CapacitorFileExport() : new BrowserFileExport()) })
export abstract class FileExport {
  abstract export(file: ExportFile): Promise<ExportOutcome>;
}

/** A plain file name, nothing a file system could read as a path. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/.test(name) && !name.includes('..');
}

type Plugins = {
  Filesystem: typeof Filesystem;
  cache: Directory.Cache;
  utf8: Encoding.UTF8;
  Share: typeof Share;
};

/** On a device: written to the app's cache, then offered through the share sheet. */
@Injectable()
export class CapacitorFileExport extends FileExport {
  /** The plugins; a test hands in its own. */
  protected plugins: () => Promise<Plugins> = async () => ({ Filesystem, cache: Directory.Cache, utf8: Encoding.UTF8, Share });

  async export(file: ExportFile): Promise<ExportOutcome> {
    if (!isPlainFileName(file.name)) return 'failed';
    let p: Plugins;
    let uri: string;
    try {
      p = await this.plugins();
      ({ uri } = await p.Filesystem.writeFile({ path: file.name, data: file.text, directory: p.cache, encoding: p.utf8 }));
    } catch {
      return 'failed';
    }
    try {
      await p.Share.share({ title: file.title, files: [uri], dialogTitle: file.title });
      return 'shared';
    } catch (e) {
      return /cancel/i.test(String((e as { message?: unknown })?.message ?? '')) ? 'cancelled' : 'failed';
    }
  }
}

/** In a browser: a download of the file under its name. */
@Injectable()
export class BrowserFileExport extends FileExport {
  async export(file: ExportFile): Promise<ExportOutcome> {
    if (!isPlainFileName(file.name) || typeof document === 'undefined') return 'failed';
    try {
      const href = URL.createObjectURL(new Blob([file.text], { type: file.type }));
      const a = document.createElement('a');
      a.href = href;
      a.download = file.name;
      a.hidden = true;
      document.body.append(a);
      a.click();
      a.remove();
      // The download has its own copy once it has started.
      setTimeout(() => URL.revokeObjectURL(href), 30_000);
      return 'saved';
    } catch {
      return 'failed';
    }
  }
}
