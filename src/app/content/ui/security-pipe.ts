import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeValue } from '@angular/platform-browser';
import { sanitizeHtml } from './html-sanitizer';

/** The kinds of content that the `security` converter produces. */
export type SecurityKind = 'html' | 'style' | 'script' | 'url' | 'resourceUrl';

/**
 * Turns a service text into content of the given kind. HTML is always cleaned
 * first, so no renderer can show service HTML unsanitized; `withFrames` keeps
 * its https frames, for the one renderer that embeds pages.
 */
@Pipe({ name: 'security' })
export class SecurityPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown, kind: SecurityKind | string, withFrames = false): SafeValue {
    const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    switch (kind) {
      case 'html':
        return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(text, withFrames));
      case 'style':
        return this.sanitizer.bypassSecurityTrustStyle(text);
      case 'script':
        return this.sanitizer.bypassSecurityTrustScript(text);
      case 'url':
        return this.sanitizer.bypassSecurityTrustUrl(text);
      case 'resourceUrl':
        return this.sanitizer.bypassSecurityTrustResourceUrl(text);
      default:
        throw new Error(`Invalid safe type specified: ${kind}`);
    }
  }
}
