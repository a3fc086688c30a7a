import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

let hooked = false;

/** Removes active content (scripts, event attributes, javascript: links) and keeps the formatting. */
export function cleanHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  if (!hooked) {
    hooked = true;
    // Links in service text leave the app instead of replacing it.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** Rich text from the service, shown formatted with its active content removed. */
@Component({
  selector: 'velkor-rich-text',
  template: `<div class="rich" [innerHTML]="safe()"></div>`,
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
