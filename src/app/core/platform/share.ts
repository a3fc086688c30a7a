import { Injectable } from '@angular/core';
import { Share, isNativePlatform } from './native-plugins';

/** What is shared: a title, a few lines of text and, when there is one, a web address. */
export interface ShareContent {
  title: string;
  text: string;
  url?: string;
}

/**
 * `shared`: handed to the platform's share sheet; `copied`: no sheet here, the text is on the
 * clipboard; `cancelled`: the person closed the sheet; `failed`: none of these worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Sharing a piece of text with another app or person.
 * Provided here, not at start: only screens opened later use it (see the platform index).
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new CapacitorShareService() : new BrowserShareService()) })
export abstract class ShareService {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

/** The whole content as one text, for the clipboard. */
export function shareText(content: ShareContent): string {
  return [content.title, content.text, content.url ?? ''].map((s) => s.trim()).filter(Boolean).join('\n');
}

const isCancel = (e: unknown): boolean =>
  (e instanceof Error || (typeof e === 'object' && e !== null)) &&
  (('name' in e && (e as { name: unknown }).name === 'AbortError') || /cancel/i.test(String((e as { message?: unknown }).message ?? '')));

type SharePlugin = typeof Share;

/** On a device: the system share sheet. */
@Injectable()
export class CapacitorShareService extends ShareService {
  /** The plugin; a test hands in its own. */
  protected plugin: () => Promise<SharePlugin> = async () => Share;

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      const share = await this.plugin();
      await share.share({ title: content.title, text: content.text, url: content.url || undefined, dialogTitle: content.title });
      return 'shared';
    } catch (e) {
      return isCancel(e) ? 'cancelled' : 'failed';
    }
  }
}

type WebShareNavigator = Pick<Navigator, 'clipboard'> & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

/** In a browser: its own share sheet where it has one, else the clipboard. */
@Injectable()
export class BrowserShareService extends ShareService {
  protected nav: () => WebShareNavigator | undefined = () => (typeof navigator === 'undefined' ? undefined : navigator);

  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = this.nav();
    if (!nav) return 'failed';
    const data: ShareData = { title: content.title, text: content.text, ...(content.url ? { url: content.url } : {}) };
    if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'cancelled';
        // Refused (no permission, no target app): the clipboard still works.
      }
    }
    try {
      if (!nav.clipboard) return 'failed';
      await nav.clipboard.writeText(shareText(content));
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
