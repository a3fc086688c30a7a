/*
 * Photographs the table of a gallery page in Chromium as numbered PNG strips, a few rows to each,
 * then prints the row and strip counts.
 */
import { chromium } from '@playwright/test';
import { pathToFileURL } from 'node:url';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 1080, height: 1500 } });
await p.goto(pathToFileURL('/work/wt/h10/gallery/index.html').href);
await p.addStyleTag({ content: 'img{width:240px!important} body{margin:4px} h1,p{display:none} th[scope=row]{font-size:11px;max-width:90px;white-space:normal}' });
// Images still loading could shift the rows after they are measured, so all are decoded first; a
// broken one does not stop the run.
await p.evaluate(() => Promise.all([...document.images].map((i) => { i.loading = 'eager'; return i.decode().catch(() => {}); })));
const rows = await p.locator('tbody tr').count();
const per = Number(process.argv[2] || 3);
let n = 0;
for (let r = 0; r < rows; r += per) {
  const handles = p.locator('tbody tr');
  const first = await handles.nth(r).boundingBox();
  // The last strip may be short: 7 rows by 3 gives r = 6, and 8 is clamped to 6.
  const last = await handles.nth(Math.min(rows - 1, r + per - 1)).boundingBox();
  await p.screenshot({ path: `/tmp/h10x/sheets/s${String(n++).padStart(3, '0')}.png`, fullPage: true, clip: { x: 0, y: first.y, width: 1080, height: last.y + last.height - first.y } });
}
console.log(rows, 'rows', n, 'sheets');
await b.close();
