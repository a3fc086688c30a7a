import { describe, expect, it } from 'vitest';
import ar from '../../assets/i18n/ar.json';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import menulist from '../../assets/menulist.json';

type Texts = { [key: string]: string | Texts };

/** Every text of a file by its dotted key. */
function flat(texts: Texts, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(texts)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else for (const [kk, vv] of flat(v, key)) out.set(kk, vv);
  }
  return out;
}

const placeholders = (text: string): string[] => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const english = flat(en as Texts);

describe('the app’s own texts', () => {
  it.each([
    ['fr', fr],
    ['de', de],
    ['es', es],
    ['ar', ar],
  ])('%s has every English key, no other, each with the same placeholders and not empty', (_lang, file) => {
    const texts = flat(file as Texts);
    expect([...texts.keys()].filter((k) => !english.has(k))).toEqual([]);
    expect([...english.keys()].filter((k) => !texts.has(k))).toEqual([]);
    for (const [key, text] of texts) {
      expect(text.trim(), key).not.toBe('');
      expect(placeholders(text), key).toEqual(placeholders(english.get(key) ?? ''));
    }
  });

  it('writes the side menu’s rows in English exactly as its row file names them', () => {
    for (const row of menulist.items) expect(english.get(`menu.rows.${row.pagename}`), row.pagename).toBe(row.name);
  });
});
