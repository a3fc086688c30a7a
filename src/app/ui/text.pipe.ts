import { Pipe, PipeTransform, inject } from '@angular/core';
import { Language } from '../core/language';

/**
 * One of the app's own texts in the active language, under the name the templates know it by.
 * The text is looked up again only when its key, its values or the language change; a switch of
 * language redraws the screens that show it. Lighter than the library's own pipe, which keeps a
 * subscription per text: a screen draws dozens of them at once.
 */
@Pipe({ name: 'transloco', pure: false })
export class TextPipe implements PipeTransform {
  private language = inject(Language);
  private lastKey: string | undefined;
  private lastLang: string | undefined;
  private lastValue = '';

  transform(key: string | null | undefined, params?: Record<string, unknown>): string {
    if (!key) return key ?? '';
    // Read on every check, so the screen redraws when the member switches language.
    const lang = this.language.active();
    const keyName = params ? `${key}${JSON.stringify(params)}` : key;
    if (keyName !== this.lastKey || lang !== this.lastLang) {
      this.lastKey = keyName;
      this.lastLang = lang;
      this.lastValue = this.language.text(key, params);
    }
    return this.lastValue;
  }
}
