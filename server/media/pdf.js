// @ts-check
/** A small one-page PDF of plain text lines, written by hand (fonts: the standard Helvetica). */

/** PDF strings take Latin-1; anything else becomes "?". @param {string} text */
function pdfString(text) {
  // Composing first turns an "e" followed by a combining accent into the single "é", which Latin-1
  // has. Curly quotes, long dashes and the ellipsis get plain ASCII forms, or they would end as
  // "?".
  const latin = text.normalize('NFC').replace(/[’‘]/g, "'").replace(/[“”]/g, '"').replace(/[–—]/g, '-').replace(/…/g, '...');
  let out = '';
  // Going by code point makes an emoji one "?" rather than two.
  for (const ch of latin) {
    const code = ch.codePointAt(0) ?? 63;
    // Parentheses delimit a PDF string and the backslash escapes in it. Codes 160 to 255 become
    // three octal digits, so "é" (233) is written \351.
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (code >= 32 && code < 127) out += ch;
    else if (code >= 160 && code < 256) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += '?';
  }
  return out;
}

/** @param {string} text @param {number} width */
function wrap(text, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // A word longer than `width` gets a line of its own uncut; the `&& line` test keeps an empty
    // line from being pushed before it.
    if ((line + ' ' + word).trim().length > width && line) { lines.push(line); line = word; } else line = (line + ' ' + word).trim();
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * @param {{ title: string, subtitle?: string, paragraphs: string[] }} doc
 * @returns {Buffer}
 */
export function textPdf({ title, subtitle = '', paragraphs }) {
  const ops = ['BT', '/F2 20 Tf', '56 780 Td', `(${pdfString(title)}) Tj`];
  let y = 780;
  const line = (/** @type {string} */ text, size = 11, font = '/F1', gap = 16) => {
    // Td moves relative to the start of the previous line, so a negative offset steps down the
    // page.
    ops.push(`${font} ${size} Tf`, `0 -${gap} Td`, `(${pdfString(text)}) Tj`);
    y -= gap;
  };
  if (subtitle) for (const l of wrap(subtitle, 80)) line(l, 12, '/F1', 20);
  ops.push('0 -10 Td');
  for (const p of paragraphs) {
    for (const l of wrap(p, 92)) { if (y < 70) break; line(l); }
    ops.push('0 -8 Td');
  }
  ops.push('ET');
  const content = ops.join('\n');
  // An object's number is its place here plus one, and references such as "6 0 R" and the
  // trailer's "/Info 7 0 R" are written by hand, so reordering or inserting entries means
  // renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title (${pdfString(title)}) /Producer (VELKOR) >>`,
  ];
  let out = '%PDF-1.4\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its "n 0 obj" line; the first is 9, the
    // length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which the space before the line break makes up.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The offsets and the stream length were counted in Latin-1, so writing another encoding could
  // shift them.
  return Buffer.from(out, 'latin1');
}
