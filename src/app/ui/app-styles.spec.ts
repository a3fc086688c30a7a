/*
 * Runs useAppStyles on detached documents built from a piece of head markup, and fires load and
 * error by hand to stand in for the network. Each test then looks at what became of the links and
 * whether the returned promise has resolved.
 */
import { useAppStyles } from './app-styles';

function page(head: string): Document {
  const doc = document.implementation.createHTMLDocument('VELKOR');
  doc.head.innerHTML = head;
  return doc;
}

/**
 * Tells whether p has resolved by now, without waiting for it: the timer fires after the promise
 * callbacks already queued, so a resolved p has set done and a pending one leaves it false.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r));
  return done;
};

describe('useAppStyles', () => {
  it('turns the asked-for sheet into the page\'s style sheet in its place and waits for it', async () => {
    const doc = page('<style id="outline"></style><link rel="preload" href="/styles-X.css" as="style"><link rel="icon" href="i.png">');
    const ready = useAppStyles(doc);
    const sheets = doc.head.querySelectorAll('link[rel="stylesheet"]');
    expect(sheets.length).toBe(1);
    // The sheet takes the preload's resolved href property, which may be absolute, so only the end
    // is compared.
    expect(sheets[0].getAttribute('href')).toMatch(/\/styles-X\.css$/);
    expect(sheets[0].previousElementSibling?.id).toBe('outline');
    expect(doc.head.querySelector('link[rel="preload"]')).toBeNull();
    expect(await settled(ready)).toBe(false);
    sheets[0].dispatchEvent(new Event('load'));
    expect(await settled(ready)).toBe(true);
  });

  it('goes on when the sheet cannot come', async () => {
    const doc = page('<link rel="preload" href="/a.css" as="style"><link rel="preload" href="/b.css" as="style">');
    const ready = useAppStyles(doc);
    const [a, b] = doc.head.querySelectorAll('link[rel="stylesheet"]');
    a.dispatchEvent(new Event('error'));
    // The failed sheet counts as finished, but the promise still waits for the second one.
    expect(await settled(ready)).toBe(false);
    b.dispatchEvent(new Event('load'));
    expect(await settled(ready)).toBe(true);
  });

  it('changes nothing on a page that links its sheet as usual, nor preloads of other kinds', async () => {
    const head = '<link rel="stylesheet" href="/styles-X.css"><link rel="preload" href="/slide.jpg" as="image">';
    const doc = page(head);
    expect(await settled(useAppStyles(doc))).toBe(true);
    expect(doc.head.innerHTML).toBe(head);
  });
});
