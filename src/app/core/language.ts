import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { LaterTexts } from './later-texts';
import { DeviceFacts, KeyValueStore } from './platform';

export type LangCode = 'en' | 'fr' | 'de' | 'es' | 'ar';

export interface LanguageInfo {
  code: LangCode;
  /** The language's own name, as its speakers write it. */
  name: string;
  /** The `Intl` locale dates and numbers are written in. */
  locale: string;
  dir: 'ltr' | 'rtl';
}

export const LANGUAGES: readonly LanguageInfo[] = [
  { code: 'en', name: 'English', locale: 'en-GB', dir: 'ltr' },
  { code: 'fr', name: 'Français', locale: 'fr-FR', dir: 'ltr' },
  { code: 'de', name: 'Deutsch', locale: 'de-DE', dir: 'ltr' },
  { code: 'es', name: 'Español', locale: 'es-ES', dir: 'ltr' },
  // Arabic-Indic digits, as Arabic readers of the institution's letters expect them.
  { code: 'ar', name: 'العربية', locale: 'ar-u-nu-arab', dir: 'rtl' },
];

/** Stored on the device beside the session; never sent to the service, and kept at sign-out. */
export const LANGUAGE_KEY = 'language';

const byCode = new Map(LANGUAGES.map((l) => [l.code, l]));

/** The language a BCP 47 tag asks for, when the app speaks it. */
export function languageOf(tag: unknown): LangCode | null {
  if (typeof tag !== 'string') return null;
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0] as LangCode;
  return byCode.has(primary) ? primary : null;
}

export function languageInfo(code: LangCode): LanguageInfo {
  return byCode.get(code) ?? LANGUAGES[0];
}

/**
 * The app's own language: the member's choice when there is one, else the device's, else English.
 * Switching applies at once (texts, dates, direction) and keeps the screens where they are.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private transloco = inject(TranslocoService);
  private store = inject(KeyValueStore);
  private device = inject(DeviceFacts);
  private document = inject(DOCUMENT);
  private laterTexts = inject(LaterTexts);

  /** The active language; screens that format by hand read it so they redraw on a switch. */
  readonly active = signal<LangCode>('en');

  /** At start, before the first screen: the kept choice or the device's language. */
  async start(): Promise<void> {
    let code: LangCode | null = null;
    try {
      code = languageOf(await this.store.get(LANGUAGE_KEY));
    } catch {
      // A store that refuses leaves the choice to the device.
    }
    code ??= languageOf(await this.device.language()) ?? 'en';
    if (!(await this.apply(code))) await this.apply('en');
  }

  /**
   * The member's choice from the side menu, kept on the device. When its texts cannot come (offline
   * before they were ever read) the app stays in the language it speaks, and nothing is kept.
   */
  async choose(code: LangCode): Promise<void> {
    if (!(await this.apply(code, true))) return;
    try {
      await this.store.set(LANGUAGE_KEY, code);
    } catch {
      // Not kept: the app still speaks it for this run.
    }
  }

  get info(): LanguageInfo {
    return languageInfo(this.active());
  }

  /** One of the app's own texts in the active language (English when a key is missing). */
  text(key: string, params?: Record<string, unknown>): string {
    return this.transloco.translate(key, params);
  }

  private known(code: LangCode): boolean {
    return Object.keys(this.transloco.getTranslation(code)).length > 0;
  }

  /**
   * Switches to `code` once its texts are there; false (and nothing changed) when they cannot come.
   * At start only home's are needed: in English the screens opened later bring the rest.
   */
  private async apply(code: LangCode, whole = false): Promise<boolean> {
    // The texts arrive before anything shows in the new language, so no screen mixes two.
    const before = this.transloco.getActiveLang();
    if (!(await this.textsOf(code, whole))) {
      // The library turns to English when a file fails; the app stays as it was.
      if (this.transloco.getActiveLang() !== before) this.transloco.setActiveLang(before);
      return false;
    }
    this.transloco.setActiveLang(code);
    this.active.set(code);
    // Set only when they change: either one makes the browser restyle the whole page.
    const root = this.document.documentElement;
    const dir = languageInfo(code).dir;
    if (root.lang !== code) root.lang = code;
    if (root.dir !== dir) root.dir = dir;
    return true;
  }

  private async textsOf(code: LangCode, whole: boolean): Promise<boolean> {
    // English of the first screen is in the first download; a screen shown now may want the rest.
    if (code === 'en') return !whole || this.laterTexts.ready().then(() => true, () => false);
    // Texts already read in are not read in a second time.
    if (this.known(code)) return true;
    try {
      await firstValueFrom(this.transloco.load(code), { defaultValue: undefined });
    } catch {
      return false;
    }
    // A failed file can also end in the library loading English in its place: the language's own
    // texts are what counts.
    return this.known(code);
  }
}
