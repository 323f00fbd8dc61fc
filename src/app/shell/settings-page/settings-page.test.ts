import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../core/config/environment';
import { LANGUAGES, Language } from '../../core/language/language';
import { LanguageService } from '../../core/language/language-service';
import { AppReload } from './app-reload';
import { SettingsPage } from './settings-page';
import { SystemBrowser } from '../../core/browser/system-browser';
import { MenuService } from '../menu/menu-service';

describe('SettingsPage', () => {
  let calls: string[];
  let current: Language;
  let texts: { resolve: () => void; promise: Promise<void> };
  const open = vi.fn();
  const privacyPolicy = environment.Project.PrivacyPolicy;

  // A promise that the test settles from outside. The executor runs synchronously, so `resolve` is
  // already assigned when the object is returned, which is what the `!` relies on.
  function pending() {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    return { resolve, promise };
  }

  async function create() {
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    // Handed back inside an object and not awaited: returned bare from an async function it would
    // be waited for, and a test could not look at the page while the texts are still pending. The
    // extra timer turn lets the promise callbacks queued by `ngOnInit` finish.
    const opening = fixture.whenStable().then(() => new Promise((done) => setTimeout(done)));
    return { fixture, page: fixture.componentInstance, opening };
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    calls = [];
    // English is current, so choosing `pt` in the tests below is a real change.
    current = LANGUAGES[1];
    texts = pending();
    open.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'pt' }),
        {
          provide: LanguageService,
          useValue: {
            // Copies, so that nothing done to the page's list can reach the shared constant.
            GetLanguages: () => LANGUAGES.map((language) => ({ ...language })),
            Get: () => current,
            // A getter, because a test may replace `texts` after the page has opened. A plain
            // property would keep the promise that existed during setup.
            get TranslationsLoaded() {
              return texts.promise;
            },
            // Leaves a timer turn between its two entries, so a reload that did not wait for the
            // write would land between `set:start` and `set:stored`.
            SetAppLanguage: async (language: Language) => {
              calls.push('set:start ' + language.Value);
              await new Promise((done) => setTimeout(done));
              calls.push('set:stored');
              return language;
            },
          },
        },
        { provide: AppReload, useValue: { Reload: () => void calls.push('reload') } },
        { provide: SystemBrowser, useValue: { Open: open } },
        { provide: MenuService, useValue: { GetData: () => Promise.resolve([]) } },
      ],
    });
  });

  afterEach(() => {
    // The environment object is shared by the tests in this file, so an address set by one must
    // not reach the next.
    environment.Project.PrivacyPolicy = privacyPolicy;
  });

  it('selects the current language and stays blank until its texts are in', async () => {
    const { fixture, page, opening } = await create();
    expect(page.UserPreferences().Language).toBe('en');
    expect(page.Languages.map((language) => language.Resource)).toEqual(['Português', 'English']);
    fixture.detectChanges();
    expect(fixture.nativeElement.classList).toContain('awaiting-texts');
    texts.resolve();
    await opening;
    fixture.detectChanges();
    expect(fixture.nativeElement.classList).not.toContain('awaiting-texts');
  });

  it('stores the chosen language before reloading the app, and hides the old texts meanwhile', async () => {
    texts.resolve();
    const { fixture, page, opening } = await create();
    await opening;
    // The handler is protected, being meant for the template; the cast lets the test call it as
    // the select would.
    const choosing = (page as unknown as { OnLanguageSelected(v: unknown): void });
    choosing.OnLanguageSelected('pt');
    expect(page.UserPreferences().Language).toBe('pt');
    fixture.detectChanges();
    expect(fixture.nativeElement.classList).toContain('awaiting-texts');
    await vi.waitFor(() => expect(calls).toContain('reload'));
    expect(calls).toEqual(['set:start pt', 'set:stored', 'reload']);
  });

  // A reload while the new language's file is on its way aborts the request, and the worker's fetch behind it.
  it('reloads only once the chosen language\'s texts are in', async () => {
    texts.resolve();
    const { page, opening } = await create();
    await opening;
    // Replaced only after the opening has finished with the first promise, so the new one holds
    // back just the language change.
    texts = pending();
    (page as unknown as { OnLanguageSelected(v: unknown): void }).OnLanguageSelected('pt');
    await vi.waitFor(() => expect(calls).toContain('set:stored'));
    // Absence cannot be polled for, so a few milliseconds pass in which a premature reload would
    // show up in `calls`.
    await new Promise((done) => setTimeout(done, 5));
    expect(calls).toEqual(['set:start pt', 'set:stored']);
    texts.resolve();
    await vi.waitFor(() => expect(calls).toEqual(['set:start pt', 'set:stored', 'reload']));
  });

  // `undefined` and the empty string are dropped by `OnLanguageSelected`. `fr` gets as far as
  // `OnLanguageChange`, finds no match in `Languages` and returns before anything is stored or
  // reloaded.
  it.each([[undefined], [''], ['fr']])('ignores a choice that is no offered language: %j', async (value) => {
    texts.resolve();
    const { page } = await create();
    (page as unknown as { OnLanguageSelected(v: unknown): void }).OnLanguageSelected(value);
    await new Promise((done) => setTimeout(done, 5));
    expect(calls).toEqual([]);
  });

  // Spaces and accented letters are percent-encoded as UTF-8, so `í` becomes `%C3%AD`, while
  // characters that structure an address, such as `?`, `&` and `#`, stay as they are. A `%` that
  // begins no escape becomes `%25`.
  it.each([
    ['https://host.example/publicfiles/privacypolicy/zelto/', 'https://host.example/publicfiles/privacypolicy/zelto/'],
    ["/política de privacidade/?a=1&b=2#x;!~*'()", "/pol%C3%ADtica%20de%20privacidade/?a=1&b=2#x;!~*'()"],
    ['/100%/', '/100%25/'],
  ])('opens the privacy policy %s as %s', async (address, opened) => {
    environment.Project.PrivacyPolicy = address;
    const { page } = await create();
    await page.ShowPrivacyPolicy();
    expect(open.mock.calls).toEqual([[opened]]);
  });

  it('opens nothing when no privacy policy address is configured', async () => {
    environment.Project.PrivacyPolicy = '';
    const { page } = await create();
    await page.ShowPrivacyPolicy();
    expect(open).not.toHaveBeenCalled();
  });
});
