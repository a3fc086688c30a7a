import first from '../../assets/i18n/en.json';
import screens from '../../assets/i18n/en.screens.json';

/** One of the app's own texts by key, with its `{{placeholders}}` filled. */
export type Texts = (key: string, params?: Record<string, unknown>) => string;

const en = { ...first, ...screens };

/**
 * A text as the English files write it: the default of helpers that are given no language, so
 * that they read as before wherever nobody asks for another one. A missing key reads as itself.
 * Only screens opened after home use it: it brings every screen's English along.
 */
export const english: Texts = (key, params) => {
  let node: unknown = en;
  for (const part of key.split('.')) node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  if (typeof node !== 'string') return key;
  return node.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => (params && name in params ? String(params[name]) : whole));
};
