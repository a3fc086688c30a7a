/*
 * Puts service markup through `cleanHtml` and checks what is left of it: which elements go, which
 * pictures keep their address, what happens to links and handlers. Most cases parse the result
 * back through `cleaned` and query elements; a few look at the returned string itself. The last
 * block renders the component, so the cleaned markup also passes through the signal input and the
 * `innerHTML` binding.
 */
import { TestBed } from '@angular/core/testing';
import { RichTextComponent, cleanHtml } from './rich-text.component';

/** The cleaned markup, parsed back, so cases look at elements and attributes, not at spelling. */
function cleaned(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = cleanHtml(html);
  return box;
}

describe('cleanHtml', () => {
  // Each row holds a name for the test title, the markup, and a selector that must match nothing
  // afterwards. A selector such as "form, input" matches either element, so both have to be gone.
  const removed: [string, string, string][] = [
    ['a script', '<p>a</p><script>window.hit=1</script>', 'script'],
    ['a form with its field', '<form action="https://evil.example/steal"><input name="password"></form>', 'form, input'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a frame without its closing tag', '<iframe srcdoc="<script>parent.hit=1</script>">', 'iframe'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['an embed', '<embed src="https://evil.example/x.swf">', 'embed'],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.example/x.css">', 'link'],
    ['a preload link in SVG', '<svg><link rel="prefetch" href="https://evil.example"></link></svg>', 'link'],
    ['a style block', '<style>body{display:none}</style>', 'style'],
    ['a button that posts elsewhere', '<button formaction="https://evil.example">Go</button>', 'button'],
    ['a frame in a table cell', '<table><tr><td><iframe src="//evil.example"></iframe></td></tr></table>', 'iframe'],
    ['a form inside an SVG foreign object', '<svg><foreignObject><form><input></form></foreignObject></svg>', 'form, input'],
  ];
  it.each(removed)('removes %s', (_name, html, selector) => {
    const box = cleaned(html);
    expect(box.querySelector(selector)).toBeNull();
    // Also fails if the element went but its address stayed behind in text or in another
    // attribute.
    expect(box.innerHTML).not.toContain('evil.example');
  });

  // The flag says whether `src` survives; the picture and its `alt` stay either way.
  // "//tracker.example/p.gif" takes its scheme from the page, which is http under test, and its
  // origin is not the page's, so `src` goes. The address in capitals ends the same way, because it
  // is trimmed and the URL parser lowercases scheme and host.
  const pictures: [string, string, boolean][] = [
    ['an https picture of another host', '<img src="https://cdn.example.org/a.png" alt="A">', true],
    ['a picture of the page\'s own origin', `<img src="${location.origin}/media/a.png" alt="A">`, true],
    ['a relative picture', '<img src="/media/a.png" alt="A">', true],
    ['a picture in the page', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="A">', true],
    ['a plain http picture of another host', '<img src="http://tracker.example/pixel.gif" alt="A">', false],
    ['an http picture with spaces and capitals', '<img src="  HTTP://Tracker.Example/p.gif" alt="A">', false],
    ['a protocol-relative picture, read as http here', '<img src="//tracker.example/p.gif" alt="A">', false],
  ];
  it.each(pictures)('%s loads: %s', (_name, html, loads) => {
    const img = cleaned(html).querySelector('img');
    expect(img).not.toBeNull();
    expect(img?.getAttribute('alt')).toBe('A');
    expect(img?.hasAttribute('src')).toBe(loads);
  });

  it('drops a srcset or a poster that would load over http from another host, keeps https ones', () => {
    const box = cleaned(
      '<img src="/a.png" srcset="https://cdn.example.org/a.png 1x, http://tracker.example/b.png 2x" alt="A">' +
        '<img src="/b.png" srcset="https://cdn.example.org/b.png 1x, /b2.png 2x" alt="B">' +
        '<video poster="http://tracker.example/p.jpg"></video>' +
        '<svg><image href="http://tracker.example/p.svg"></image></svg>',
    );
    // One refused candidate costs the whole `srcset`: A lists an https address and an http one on
    // another host, so the attribute goes, while B's two addresses both may load. A missing
    // picture would give undefined instead of false here, so these checks also prove that both are
    // still there.
    const [a, b] = Array.from(box.querySelectorAll('img'));
    expect(a?.hasAttribute('srcset')).toBe(false);
    expect(b?.getAttribute('srcset')).toContain('https://cdn.example.org/b.png');
    expect(box.innerHTML).not.toContain('tracker.example');
  });

  it('keeps the formatting: headings, lists, tables, links that open outside', () => {
    const box = cleaned(
      '<h2>Fees</h2><ul><li><strong>Early</strong> 300</li></ul><table><tr><th>Item</th><td>1</td></tr></table>' +
        '<a href="https://velkor.example/terms" onclick="hit()">Terms</a><a href="javascript:hit()">Bad</a>',
    );
    expect(box.querySelector('h2')?.textContent).toBe('Fees');
    expect(box.querySelector('li strong')?.textContent).toBe('Early');
    // The parser puts a `tbody` between table and row, so this has to be a descendant selector,
    // not a child one.
    expect(box.querySelector('table th')?.textContent).toBe('Item');
    const [terms, bad] = Array.from(box.querySelectorAll('a'));
    // An `a` only links and loads nothing when shown, so its `href` skips the picture rule; the
    // hook then adds `target` and `rel`. The javascript: address fails the allowed-address
    // pattern, which leaves the second link as an element without `href`.
    expect(terms?.getAttribute('href')).toBe('https://velkor.example/terms');
    expect(terms?.getAttribute('target')).toBe('_blank');
    expect(terms?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(terms?.hasAttribute('onclick')).toBe(false);
    expect(bad?.hasAttribute('href')).toBe(false);
  });

  // Each row spells the attribute in a way a simple pattern could miss. In the fourth, the ">"
  // inside `title` must not be taken for the end of the tag, or the `onerror` after it would be
  // overlooked.
  it.each([
    ['quoted', '<img src="/a.png" alt="A" onerror="hit()">'],
    ['unquoted, after a slash', '<img/onerror=hit() src="/a.png" alt="A">'],
    ['in capitals, single-quoted', "<img src='/a.png' alt='A' ONLOAD='hit()'>"],
    ['after a value holding a >', '<img alt="A" title="a > b" onerror="hit()" src="/a.png">'],
    ['in SVG', '<svg><rect onbegin="hit()" width="1" height="1"></rect></svg><img src="/a.png" alt="A">'],
  ])('drops a handler %s and keeps the picture', (_name, html) => {
    const out = cleanHtml(html);
    // Serialized attributes are separated by a space, so the leading \s also finds a handler that
    // was written after a slash.
    expect(out).not.toMatch(/\son[a-z]+\s*=/i);
    expect(cleaned(html).querySelector('img')?.getAttribute('alt')).toBe('A');
  });

  it('keeps a value that only mentions a handler', () => {
    // The "on" in the value sends this tag through the attribute pass, where title="press
    // onclick=here" is matched as one piece with the key `title`, so it is kept.
    const p = cleaned('<p title="press onclick=here" class="note">Text</p>').querySelector('p');
    expect(p?.getAttribute('title')).toBe('press onclick=here');
    expect(p?.textContent).toBe('Text');
  });

  it('gives nothing for what is not text', () => {
    // A number is not turned into its digits: 42 gives an empty string, not "42".
    for (const value of [null, undefined, 42, {}, '']) expect(cleanHtml(value)).toBe('');
  });
});

describe('RichTextComponent', () => {
  it('shows the cleaned markup and runs nothing of it', async () => {
    const hit = vi.fn();
    // Inline handlers look names up on `window`, so a surviving `onerror` would call this spy.
    (window as unknown as { hit: () => void }).hit = hit;
    const fixture = TestBed.createComponent(RichTextComponent);
    fixture.componentRef.setInput('html', '<p>Hello <b>members</b></p><img src="x" onerror="hit()"><form><input></form>');
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.rich b')?.textContent).toBe('members');
    expect(el.querySelector('form')).toBeNull();
    // Expecting false rather than undefined also requires the picture itself to be still there.
    expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(hit).not.toHaveBeenCalled();
  });
});
