/*
 * Sends values through `transform` and has Angular's own sanitizer unwrap the result for one
 * context. A value marked for that context comes back as it went in, so the tests compare the
 * exact text that the pipe let through.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { SecurityPipe } from './security-pipe';

describe('SecurityPipe', () => {
  let pipe: SecurityPipe;
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    // The pipe calls `inject` while its field is set up, which throws outside an injection
    // context; a plain `new` would fail here.
    pipe = TestBed.runInInjectionContext(() => new SecurityPipe());
    sanitizer = TestBed.inject(DomSanitizer);
  });

  it('cleans html before trusting it', () => {
    const safe = pipe.transform('<p onclick="x()">t</p><script>x()</script>', 'html');
    expect(sanitizer.sanitize(SecurityContext.HTML, safe)).toBe('<p>t</p>');
  });

  it('keeps https frames only when asked', () => {
    const html = '<iframe src="https://p.example/1"></iframe>';
    // The frame is the whole input, so dropping it leaves no text.
    expect(sanitizer.sanitize(SecurityContext.HTML, pipe.transform(html, 'html'))).toBe('');
    expect(sanitizer.sanitize(SecurityContext.HTML, pipe.transform(html, 'html', true))).toContain('https://p.example/1');
  });

  it.each<[string, SecurityContext]>([
    ['style', SecurityContext.STYLE],
    ['url', SecurityContext.URL],
    ['resourceUrl', SecurityContext.RESOURCE_URL],
  ])('trusts %s text as it is', (kind, context) => {
    expect(sanitizer.sanitize(context, pipe.transform('https://www.youtube.com/embed/x', kind))).toBe(
      'https://www.youtube.com/embed/x',
    );
  });

  it('treats a missing text as empty', () => {
    expect(sanitizer.sanitize(SecurityContext.HTML, pipe.transform(undefined, 'html'))).toBe('');
  });

  it('refuses any other kind', () => {
    // Wrapped in a function so that `toThrow` can catch the error.
    expect(() => pipe.transform('x', 'css')).toThrow('Invalid safe type specified: css');
  });
});
