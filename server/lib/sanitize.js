// @ts-check
import sanitizeHtml from 'sanitize-html';

/**
 * What a stored article may keep when the service sends it as a page: text, headings, lists,
 * tables, links and pictures. Everything that acts (scripts, frames, forms, <meta> refreshes, event
 * attributes, styles, `javascript:` and `data:` links) goes, and so does anything unknown.
 * @type {sanitizeHtml.IOptions}
 */
const ARTICLE = {
  allowedTags: [
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'blockquote', 'pre', 'code', 'div', 'span',
    'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'mark', 'abbr', 'cite', 'q', 'time',
    'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'figure', 'figcaption', 'a', 'img',
    'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  ],
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'width', 'height'],
    th: ['scope', 'colspan', 'rowspan'],
    td: ['colspan', 'rowspan'],
    col: ['span'],
    colgroup: ['span'],
    ol: ['start', 'reversed'],
    time: ['datetime'],
    abbr: ['title'],
  },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  // Dropped with their content: what they hold is not text meant for the reader.
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'head', 'iframe', 'object', 'template', 'svg', 'math'],
  disallowedTagsMode: 'discard',
};

/** @type {Map<string, string>} */
const cleaned = new Map();

/**
 * The article's HTML with only what a reader needs. Articles change seldom and are read often,
 * so each cleaned text is kept.
 * @param {string} html
 */
export function cleanArticle(html) {
  const kept = cleaned.get(html);
  if (kept !== undefined) return kept;
  const out = sanitizeHtml(html, ARTICLE);
  if (cleaned.size >= 500) cleaned.clear();
  cleaned.set(html, out);
  return out;
}
