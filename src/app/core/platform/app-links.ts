import { Injectable, OnDestroy } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { App } from './native-plugins';

/**
 * The addresses the app is opened with: the one it started with, and on a device, links the
 * system hands over while it runs (an event link tapped in mail, say).
 */
export abstract class AppLinks {
  /** The address the app was started with; null when it was started without one. */
  abstract startAddress(): Promise<string | null>;
  /** Calls `opened` with each address that arrives later; the returned function stops it. */
  abstract listen(opened: (address: string) => void): () => void;
  /** The origin the app's own page is served from in a browser; null in the installed app. */
  abstract webOrigin(): string | null;
}

type AppPlugin = Pick<typeof App, 'getLaunchUrl' | 'addListener'>;

/** On a device: the launch address and the `appUrlOpen` notices of Capacitor's App plugin. */
@Injectable()
export class CapacitorAppLinks extends AppLinks implements OnDestroy {
  protected plugin: () => Promise<AppPlugin> = async () => App;
  private start: Promise<string | null> | undefined;
  private handles: Promise<PluginListenerHandle>[] = [];

  startAddress(): Promise<string | null> {
    this.start ??= this.plugin()
      .then((app) => app.getLaunchUrl())
      .then((r) => (r?.url ? r.url : null))
      .catch(() => null);
    return this.start;
  }

  listen(opened: (address: string) => void): () => void {
    // At a cold start the system may also report the start address as arriving: it is opened once.
    let startSkipped = false;
    let stopped = false;
    const handle = this.plugin().then((app) =>
      app.addListener('appUrlOpen', ({ url }) => {
        void this.startAddress().then((start) => {
          if (!url) return;
          if (!startSkipped && url === start) {
            startSkipped = true;
            return;
          }
          startSkipped = true;
          if (!stopped) opened(url);
        });
      }),
    );
    this.handles.push(handle);
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  webOrigin(): string | null {
    return null;
  }

  ngOnDestroy(): void {
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
  }
}

/**
 * In a browser: the page's own address, read once at start (the app navigates without changing
 * it). Links to the app open a new page, so nothing arrives later.
 */
@Injectable()
export class BrowserAppLinks extends AppLinks {
  protected location: () => Pick<Location, 'href' | 'origin'> | undefined = () => (typeof location === 'undefined' ? undefined : location);
  private start: Promise<string | null> | undefined;

  startAddress(): Promise<string | null> {
    this.start ??= Promise.resolve(this.location()?.href ?? null);
    return this.start;
  }

  listen(): () => void {
    return () => undefined;
  }

  webOrigin(): string | null {
    return this.location()?.origin ?? null;
  }
}
