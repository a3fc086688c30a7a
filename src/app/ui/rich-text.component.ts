import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { environment } from '../../environments/environment';

let hooked = false;

/** Attributes through which an element fetches something as soon as it is shown. */
const LOADING_ATTRIBUTES = ['src', 'srcset', 'poster', 'href', 'xlink:href'];
/** Elements whose `href` loads rather than links (SVG pictures and references). */
const LOADING_HREF = new Set(['image', 'use', 'feimage']);

/**
 * Whether a picture address may load: https, the page's own origin and the service's. A plain
 * http picture of another host could be read or swapped on the way, and tells that host who reads.
 */
function mayLoad(address: string): boolean {
  const trimmed = address.trim();
  if (!trimmed) return false;
  let url: URL;
  try {
    url = new URL(trimmed, document.baseURI);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' || url.protocol === 'data:') return true;
  return url.origin === location.origin || url.origin === serviceOrigin();
}

function serviceOrigin(): string | null {
  try {
    return environment.serviceUrl ? new URL(environment.serviceUrl).origin : null;
  } catch {
    return null;
  }
}

/** The addresses of a `srcset` value ("a.png 1x, b.png 2x"). */
function srcsetAddresses(value: string): string[] {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter(Boolean);
}

function dropUnsafeLoads(node: Element): void {
  const tag = node.tagName.toLowerCase();
  for (const name of LOADING_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    if ((name === 'href' || name === 'xlink:href') && !LOADING_HREF.has(tag)) continue;
    const addresses = name === 'srcset' ? srcsetAddresses(value) : [value];
    if (!addresses.every(mayLoad)) node.removeAttribute(name);
  }
}

/**
 * The markup without its event handler attributes. Parsing alone makes the browser report each
 * handler to the page's Content-Security-Policy (nothing runs), so they go before the parse;
 * DOMPurify still removes whatever this misses. Quoted values are read whole, so a value that
 * merely contains "onclick=" stays as it is.
 */
function withoutHandlers(html: string): string {
  return html.replace(/<([a-zA-Z][^\s/>]*)((?:"[^"]*"|'[^']*'|[^'">])*)>/g, (tag, name: string, attrs: string) => {
    if (!/on/i.test(attrs)) return tag;
    const kept = attrs.replace(/([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]*))?/g, (attr, key: string) =>
      /^on/i.test(key) ? '' : attr,
    );
    return `<${name}${kept}>`;
  });
}

/**
 * Removes active content (scripts, event attributes, javascript: links), whatever could take over
 * the page or its forms (frames, plugins, forms, base, meta and link elements), and pictures that
 * would load over plain http from another host; keeps the formatting.
 */
export function cleanHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // Links in service text leave the app instead of replacing it.
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      if (node.nodeType === Node.ELEMENT_NODE) dropUnsafeLoads(node);
    });
  }
  return DOMPurify.sanitize(withoutHandlers(html), {
    FORBID_TAGS: [
      'style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'frameset', 'object',
      'embed', 'meta', 'base', 'link', 'portal',
    ],
    FORBID_ATTR: ['style', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** Rich text from the service, shown formatted with its active content removed. */
@Component({
  selector: 'velkor-rich-text',
  // The service writes in its own language: the text takes the direction of what it says, not the app's.
  template: `<div class="rich" dir="auto" [innerHTML]="safe()"></div>`,
  styleUrl: './rich-text.component.scss',
  // The service's markup is not part of this template, so its styles must not be scoped to it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  readonly html = input<unknown>('');
  private sanitizer = inject(DomSanitizer);
  // Already cleaned by DOMPurify; Angular's own pass would also strip harmless formatting.
  protected safe = computed<SafeHtml>(() => this.sanitizer.bypassSecurityTrustHtml(cleanHtml(this.html())));
}
