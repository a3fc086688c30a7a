// What each gallery test took, and the page that shows them all side by side.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SIZES, chosen } from './screens';

/** One picture of a screen in one state at one size, or why it could not be taken. */
export interface Shot {
  state: string;
  /**
   * Path of the picture relative to index.html, which puts it unchanged into href and src. It is
   * empty when no picture was taken, and a shot can carry both a file and an error: its cell then
   * shows the picture with the note under it.
   */
  file: string;
  error?: string;
}

/**
 * One JSON file per screen and size, holding a list with the shots of that pair. For example,
 * "home" at "phone" gives .shots/home--phone.json inside the output folder.
 */
export function shotsFile(out: string, screen: string, size: string): string {
  return join(out, '.shots', `${screen}--${size}.json`);
}

/** Writes gallery/index.html from what the tests took, in the screens' own order. */
export default function writeIndex(): void {
  const out = process.env['GALLERY_OUT'] ?? 'gallery';
  const words: string[] = JSON.parse(process.env['GALLERY_WORDS'] ?? '[]');
  const results = chosen(words).map((screen) => {
    // A Map keeps the order in which states were first seen, so the rows follow the order of the
    // shots within the files.
    const byState = new Map<string, Record<string, Shot>>();
    for (const size of SIZES) {
      const file = shotsFile(out, screen.name, size.name);
      const shots: Shot[] = existsSync(file)
        ? JSON.parse(readFileSync(file, 'utf8'))
        : [{ state: 'content', file: '', error: 'not pictured (the run stopped first)' }];
      for (const shot of shots) {
        if (!byState.has(shot.state)) byState.set(shot.state, {});
        byState.get(shot.state)![size.name] = shot;
      }
    }
    return { screen: screen.name, states: [...byState].map(([state, bySize]) => ({ state, bySize })) };
  });
  // The results may go only now that all of them have been read. Removing them keeps a later run
  // from showing old shots as its own; force lets this pass when the folder does not exist.
  rmSync(join(out, '.shots'), { recursive: true, force: true });
  writeFileSync(join(out, 'index.html'), indexPage(results));
  const shots = results.flatMap((r) => r.states.flatMap((s) => Object.values(s.bySize)));
  // A shot with both a file and an error counts in both totals, so the two need not add up to the
  // number of shots.
  const failures = shots.filter((s) => s.error).length;
  const count = shots.filter((s) => s.file).length;
  console.log(`${count} pictures in ${out}/ (open ${out}/index.html)${failures ? `; ${failures} could not be reached (marked there)` : ''}`);
}

function indexPage(results: { screen: string; states: { state: string; bySize: Record<string, Shot> }[] }[]): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "a<b" becomes
  // "a&lt;b". Single quotes stay as they are, so attributes built with it must use double quotes.
  const esc = (s: string) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  const rows: string[] = [];
  for (const { screen, states } of results) {
    for (const state of states) {
      // Cells follow SIZES, as the header row does. A size without a shot for this state still
      // needs its empty cell, or later pictures would slide under the wrong heading.
      const cells = SIZES.map((size) => {
        const shot = state.bySize[size.name];
        if (!shot) return '<td></td>';
        const note = shot.error ? `<p class="error">${esc(shot.error)}</p>` : '';
        if (!shot.file) return `<td>${note}</td>`;
        return `<td><a href="${esc(shot.file)}"><img src="${esc(shot.file)}" alt="${esc(`${screen} ${state.state} ${size.label}`)}" loading="lazy"></a>${note}</td>`;
      });
      rows.push(`<tr><th scope="row">${esc(screen)}<br><span>${esc(state.state)}</span></th>${cells.join('')}</tr>`);
    }
  }
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>VELKOR gallery</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 16px; }
  table { border-collapse: collapse; }
  th, td { border: 1px solid #ccc; padding: 6px; vertical-align: top; }
  thead th { position: sticky; top: 0; background: #fff; }
  th[scope=row] { text-align: left; white-space: nowrap; }
  th span { font-weight: normal; color: #555; }
  img { width: 220px; height: auto; display: block; }
  .error { color: #b00020; max-width: 220px; margin: 4px 0 0; }
</style></head><body>
<h1>VELKOR gallery</h1>
<p>Written ${esc(new Date().toISOString())}. Open a picture for its full size.</p>
<table><thead><tr><th>Screen / state</th>${SIZES.map((s) => `<th>${esc(s.label)}</th>`).join('')}</tr></thead>
<tbody>
${rows.join('\n')}
</tbody></table></body></html>
`;
}
