import { InjectionToken, Injectable, Provider, Type, inject } from '@angular/core';
import type { IonNav } from '../ionic';
import { LaterTexts } from './later-texts';

/** A screen's code could not be fetched (offline in a browser, or a release replaced it). */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    override readonly cause: unknown,
  ) {
    super(`The screen ${screen} could not be loaded`);
    this.name = 'ScreenLoadError';
  }
}

/** Marks a failed load as a screen's, so the app can say why the tap did nothing. */
export function screenLoader<T>(screen: string, load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((e: unknown) => {
      throw new ScreenLoadError(screen, e);
    });
}

/** The screens that open by name; the app shell supplies how each one is loaded. */
export type ScreenName =
  | 'LoginPage'
  | 'RegisterCreatePage'
  | 'ProfileSettingsPage'
  | 'EventListPage'
  | 'ConferenceDetailsPage'
  | 'PaymentPage'
  | 'ProfilePage'
  | 'ProfileEventsAbstractsPage'
  | 'ContentPage'
  | 'TermsPage'
  | 'ContactUsPage'
  | 'ScientificPage'
  | 'CommitteePage'
  | 'BrowserPage';

export type ScreenParams = Record<string, unknown>;

/** A page key of the "openpage" message: the screen it opens and the table row it passes. */
export interface PageKeyEntry {
  screen: ScreenName | 'HomePage';
  params?: ScreenParams;
  /** A member's own screen: an address (`/pages/<key>`) does not open it. */
  membersOnly?: boolean;
}

/** What the app shell knows and core must not: every screen's code and the page keys. */
export interface ScreenTable {
  /** The first screen, part of the first download. */
  home: Type<unknown>;
  /** Every other screen, fetched when first opened. */
  screens: Record<ScreenName, () => Promise<Type<unknown>>>;
  pageKeys: Record<string, PageKeyEntry>;
}

export const SCREEN_TABLE = new InjectionToken<ScreenTable>('ScreenTable');

export function provideScreenTable(table: ScreenTable): Provider {
  return { provide: SCREEN_TABLE, useValue: table };
}

/** Opens screens by name, on the main stack or on a member-area tab's own. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly table = inject(SCREEN_TABLE);
  private readonly texts = inject(LaterTexts);

  get home(): Type<unknown> {
    return this.table.home;
  }

  /** A screen's component, its texts known; a failed fetch of either rejects with a `ScreenLoadError`. */
  load(name: ScreenName): Promise<Type<unknown>> {
    return screenLoader(name, () => this.fetch(name))();
  }

  /** Every screen but home speaks with texts that are not in the first download: both come at once. */
  private async fetch(name: ScreenName): Promise<Type<unknown>> {
    const [component] = await Promise.all([this.table.screens[name](), this.texts.ready()]);
    return component;
  }

  /**
   * Fetches a screen's code and texts ahead of its first opening, so the tap finds them ready.
   * Code only: the screen is not built and sends nothing. A failure is left for the tap to meet
   * and report.
   */
  prefetch(name: ScreenName): Promise<void> {
    return this.fetch(name).then(
      () => undefined,
      () => undefined,
    );
  }

  async push(nav: IonNav, name: ScreenName, params?: ScreenParams, opts?: { animated?: boolean }): Promise<void> {
    const component = await this.load(name);
    if (opts) await nav.push(component, params, opts);
    else await nav.push(component, params);
  }

  /** The entry of a page key; undefined for a key that opens nothing (inherited names included). */
  pageKey(key: string): PageKeyEntry | undefined {
    return Object.prototype.hasOwnProperty.call(this.table.pageKeys, key) ? this.table.pageKeys[key] : undefined;
  }

  /** Whether `/pages/<key>` opens the key's screen: a key of the table that a visitor may open, Home aside. */
  opensFromAddress(key: string): boolean {
    const entry = this.pageKey(key);
    return !!entry && entry.screen !== 'HomePage' && !entry.membersOnly;
  }

  /** Opens a page key's screen: Home becomes a new root, every other one is pushed. */
  async openKey(nav: IonNav, key: string): Promise<void> {
    const entry = this.pageKey(key);
    if (!entry) return;
    if (entry.screen === 'HomePage') {
      await nav.setRoot(this.table.home);
      return;
    }
    await this.push(nav, entry.screen, entry.params);
  }
}
