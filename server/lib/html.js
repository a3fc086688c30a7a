// @ts-check
/** @param {unknown} value */
export function escapeHtml(value) {
  // Null and undefined become empty text, while 0 and false stay visible as "0" and "false". All
  // five characters are replaced in one pass, so the ampersands of the new entities are not
  // escaped again. Text that already holds entities is: "&amp;" turns into "&amp;amp;". Call this
  // once per value.
  return String(value ?? '').replace(/[&<>"']/g, (c) =>
    ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/** Plain text of an HTML fragment, for places that cannot show markup (PDF, SVG). @param {string} html */
export function stripTags(html) {
  // Script and style elements go first, with their content, because the next step removes only
  // tags and would leave their code as text. Tags become spaces so that "<p>One</p><p>Two</p>"
  // gives "One Two" rather than "OneTwo". Entities are decoded after the tags are gone, so
  // "&lt;b&gt;" survives as the text "<b>"; the result needs escaping again before it enters
  // markup.
  return String(html ?? '')
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ').replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"').replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A small styled page of the service's own (payment, news, notices). The page runs no script.
 * @param {{ title: string, body: string, lang?: string }} page
 */
export function htmlPage({ title, body }) {
  // Only the title is escaped here. The body goes in as markup, so callers must escape the text
  // they put into it. The dark scheme redefines the same colour variables, so rules that use them
  // need no second version.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<style>
:root { color-scheme: light dark; --bg: #f4f6fa; --card: #ffffff; --text: #1c2330; --muted: #566074; --accent: #1f4e8c; --accent-text: #ffffff; --line: #d8dde6; --ok: #1b6e3a; --bad: #a4262c; }
@media (prefers-color-scheme: dark) { :root { --bg: #11151c; --card: #1b212b; --text: #e8ecf2; --muted: #aab3c2; --accent: #7fb0f0; --accent-text: #0b1626; --line: #343d4b; --ok: #7fd49b; --bad: #ff9b9b; } }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: var(--bg); color: var(--text); }
main { max-width: 640px; margin: 0 auto; padding: 16px; }
.card { background: var(--card); border: 1px solid var(--line); border-radius: 12px; padding: 16px 18px; margin: 0 0 16px; }
h1 { font-size: 1.4rem; margin: 0 0 8px; line-height: 1.25; }
h2 { font-size: 1.1rem; margin: 16px 0 8px; }
p { margin: 0 0 10px; }
.muted { color: var(--muted); }
img { max-width: 100%; height: auto; border-radius: 8px; }
table { width: 100%; border-collapse: collapse; margin: 8px 0 12px; }
th, td { text-align: left; padding: 8px 6px; border-bottom: 1px solid var(--line); vertical-align: top; }
td.amount, th.amount { text-align: right; white-space: nowrap; }
tfoot td { font-weight: 700; border-bottom: 0; }
button, .button { display: inline-block; width: 100%; min-height: 48px; padding: 12px 16px; border: 0; border-radius: 10px; background: var(--accent); color: var(--accent-text); font: inherit; font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; }
button:focus-visible, a:focus-visible { outline: 3px solid var(--accent); outline-offset: 3px; }
a { color: var(--accent); }
.ok { color: var(--ok); font-weight: 600; }
.bad { color: var(--bad); font-weight: 600; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
