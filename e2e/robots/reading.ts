import { Page } from '@playwright/test';

/**
 * The browser's text size doubled, as a person sets it in the browser's settings: text sized in
 * `rem` or `em` grows, text fixed in `px` does not.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * What a person cannot read on what is shown on top (the open alert, popover or modal, the open
 * menu, or else the screen): a text cut by the box that holds it (an ellipsis, a hidden overflow,
 * a clamped line, a select's chosen entry too large for it), two texts drawn over each other, a
 * label over the value of its input or select, a bar drawn over the scrolling content, and a page
 * that scrolls sideways. Each as one line of text.
 *
 * Texts are compared within their scrolling box, so what scrolls under a title bar is not an
 * overlap; a text wholly outside the box that clips it is elsewhere (a carousel's next slide,
 * a line scrolled away), not cut. Toasts float over the screen on purpose and are left out.
 */
export async function unreadable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    /** The parent in the tree as it is laid out: through slots and out of shadow roots. */
    const up = (n: Node): Element | null => {
      if ((n instanceof Element || n instanceof Text) && n.assignedSlot) return n.assignedSlot;
      if (n.parentNode instanceof ShadowRoot) return n.parentNode.host;
      return n.parentElement;
    };
    /** Whether `b` is laid out inside `a`. */
    const holds = (a: Element, b: Element) => {
      for (let x: Element | null = b; x; x = up(x)) if (x === a) return true;
      return false;
    };
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const overlays = [...document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading')].filter(
      (o) => !o.classList.contains('overlay-hidden') && shown(o),
    );
    const top: Element | Document = overlays.at(-1) ?? document.querySelector('ion-menu.show-menu') ?? document;
    const within = (el: Element) => top === document || holds(top as Element, el);
    const forEyesOnly = (el: Element) => {
      // Visually hidden texts for screen readers: clipped away, or a 1 px box that hides the rest.
      const s = getComputedStyle(el);
      if (s.display === 'contents') return false;
      const r = el.getBoundingClientRect();
      return (s.clip !== 'auto' && s.clip !== '') || s.clipPath !== 'none' || (s.overflow === 'hidden' && r.width <= 2 && r.height <= 2);
    };
    const name = (el: Element) => {
      const root = el.getRootNode();
      const host = root instanceof ShadowRoot ? `${root.host.tagName.toLowerCase()} > ` : '';
      const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
      // A select by the entry it shows, not by all of its entries.
      const all = el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.text ?? '') : (el.textContent ?? '');
      const text = all.replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${host}${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
    };
    type Box = { left: number; right: number; top: number; bottom: number };
    const inside = (a: Box, b: Box) => a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    const meets = (a: Box, b: Box, by = 0) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > by && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > by;

    interface Piece { el: Element; rects: Box[]; scroller: Element | null }
    const pieces: Piece[] = [];
    const scrollers = new Set<Element>();
    /** The nearest box between a node and the page that scrolls. */
    const scrollerOf = (n: Node) => {
      for (let a = up(n); a; a = up(a)) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) return a;
      }
      return null;
    };

    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (n.shadowRoot) visit(n.shadowRoot);
          continue;
        }
        const text = n as Text;
        if (!text.data.trim()) continue;
        // Its element, for what shows; its slot, when it has one, for the boxes around it.
        const el = text.parentElement ?? (text.parentNode instanceof ShadowRoot ? text.parentNode.host : null);
        if (!el || el.closest('script, style, noscript, template, ion-toast') || !shown(el) || !within(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        if (!rects.length) continue;
        // Where the letters are drawn: a line's box holds room above and below them.
        const ink = rects.map((r) => ({ left: r.left, right: r.right, top: r.top + r.height * 0.15, bottom: r.bottom - r.height * 0.15 }));

        // Cut: a box between the text and its scrolling box that hides what overflows it.
        let scroller: Element | null = null;
        let cut = '';
        let away = false;
        for (let a: Element | null = up(text); a; a = up(a)) {
          if (forEyesOnly(a)) { away = true; break; }
          const s = getComputedStyle(a);
          const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
          const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
          const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
          if (!clipsX && !clipsY && !scrolls) continue;
          const box = a.getBoundingClientRect();
          const limit = {
            left: clipsX ? box.left : -Infinity, right: clipsX ? box.right : Infinity,
            top: clipsY ? box.top : -Infinity, bottom: clipsY ? box.bottom : Infinity,
          };
          if (!rects.some((r) => meets(r, limit))) { away = true; break; }
          if ((clipsX || clipsY) && !cut && rects.some((r) => !inside(r, limit))) cut = name(a);
          // What lies beyond a scrolling box is reached by scrolling it: outer boxes do not cut it.
          if (scrolls) { scroller = a; break; }
        }
        if (away) continue;
        if (cut) faults.push(`cut: "${text.data.trim().slice(0, 60)}" by ${cut}`);
        if (scroller) scrollers.add(scroller);
        pieces.push({ el, rects: ink, scroller });
      }
    };
    visit(document);

    // Inputs with a value: the line of their value must stay clear of every text, their own label too.
    for (const input of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (!input.value || ['hidden', 'checkbox', 'radio'].includes(input.type) || !shown(input) || !within(input)) continue;
      const r = input.getBoundingClientRect();
      const s = getComputedStyle(input);
      const box = {
        left: r.left + parseFloat(s.paddingLeft), right: r.right - parseFloat(s.paddingRight),
        top: r.top + parseFloat(s.paddingTop), bottom: r.bottom - parseFloat(s.paddingBottom),
      };
      const line = parseFloat(s.fontSize) * 0.84;
      const value = input instanceof HTMLInputElement
        ? { ...box, top: Math.max(box.top, (box.top + box.bottom - line) / 2), bottom: Math.min(box.bottom, (box.top + box.bottom + line) / 2) }
        : box;
      const scroller = scrollerOf(input);
      if (scroller) scrollers.add(scroller);
      pieces.push({ el: input, rects: [value], scroller });
    }

    // Selects: the entry they show is laid out inside them, out of reach of the text walk above. A
    // copy of it in the select's font and width must fit the select's box, and it must stay clear
    // of every text, its own label too.
    for (const select of document.querySelectorAll('select')) {
      const text = select.selectedOptions[0]?.text.trim();
      if (!text || !shown(select) || !within(select)) continue;
      const r = select.getBoundingClientRect();
      const s = getComputedStyle(select);
      const box = {
        left: r.left + parseFloat(s.paddingLeft) + parseFloat(s.borderLeftWidth), right: r.right - parseFloat(s.paddingRight) - parseFloat(s.borderRightWidth),
        top: r.top + parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth), bottom: r.bottom - parseFloat(s.paddingBottom) - parseFloat(s.borderBottomWidth),
      };
      const copy = document.createElement('div');
      for (const p of ['font', 'letterSpacing', 'wordSpacing', 'lineHeight', 'whiteSpace', 'overflowWrap', 'wordBreak', 'textTransform'] as const) copy.style[p] = s[p];
      Object.assign(copy.style, { position: 'fixed', visibility: 'hidden', left: '0', top: '0', width: `${box.right - box.left}px` });
      copy.textContent = text;
      document.body.append(copy);
      const needs = { width: copy.scrollWidth, height: copy.getBoundingClientRect().height };
      copy.remove();
      if (needs.width > box.right - box.left + 1 || needs.height > box.bottom - box.top + 1) faults.push(`cut: "${text.slice(0, 60)}" by ${name(select)}`);
      const scroller = scrollerOf(select);
      if (scroller) scrollers.add(scroller);
      pieces.push({ el: select, rects: [box], scroller });
    }

    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const [a, b] = [pieces[i], pieces[j]];
        if (a.scroller !== b.scroller || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => meets(ra, rb, 1)))) faults.push(`over each other: ${name(a.el)} and ${name(b.el)}`);
      }
    }
    // A text outside a scrolling box drawn over that box's shown area (a bar grown over the content).
    for (const scroller of scrollers) {
      const area = scroller.getBoundingClientRect();
      for (const p of pieces) {
        if (holds(scroller, p.el) || (p.scroller && holds(p.scroller, scroller))) continue;
        if (p.rects.some((r) => meets(r, area, 1))) faults.push(`over the scrolling content of ${name(scroller)}: ${name(p.el)}`);
      }
    }

    const wide = (el: Element) => el.scrollWidth > el.clientWidth + 1;
    if (wide(document.documentElement)) faults.push('the page scrolls sideways');
    for (const c of document.querySelectorAll('ion-content')) {
      const inner = c.shadowRoot?.querySelector('.inner-scroll');
      if (inner && shown(c) && within(c) && wide(inner)) faults.push(`${name(c)} scrolls sideways`);
    }
    return [...new Set(faults)];
  });
}
