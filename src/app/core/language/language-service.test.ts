/*
 * Drives LanguageService with the real storage, web and translation services, while a testing
 * backend stands in for the translation files' host. The order of calls matters: storage is
 * initialised before the language is chosen, and a file request can be answered only after Init or
 * SetAppLanguage has issued it. The first group covers the choice of language, merging and the
 * Portuguese fallback. The second puts a kept copy in place before the start and counts how often
 * the texts change.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IDBFactory } from 'fake-indexeddb';
import { AnswerStore } from '../answers/answer-store';
import { StorageService } from '../storage/storage-service';
import { WebService } from '../web/web-service';
import { LanguageService } from './language-service';

describe('LanguageService', () => {
  let language: LanguageService;
  let storage: StorageService;
  let web: WebService;
  let http: HttpTestingController;
  let translate: TranslateService;

  beforeEach(async () => {
    // A language stored by an earlier case would win over the device tag, so the store is emptied
    // before it is initialised.
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ fallbackLang: 'pt' })],
    });
    storage = TestBed.inject(StorageService);
    await storage.Init();
    web = TestBed.inject(WebService);
    web.Init();
    language = TestBed.inject(LanguageService);
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  // Answers one pending file request. The default code is read at each call, so it means the
  // language active at that moment; with English active the Portuguese request stays pending until
  // it is answered by name. The address must carry no query and the request must ask for
  // "no-cache".
  function answerFile(entries: Record<string, string> | 'fail', code = translate.getCurrentLang()) {
    const request = http.expectOne((r) => r.url.startsWith(`assets/i18n/${code}.json`));
    expect([request.request.urlWithParams, request.request.cache]).toEqual([`assets/i18n/${code}.json`, 'no-cache']);
    if (entries === 'fail') request.flush('no', { status: 404, statusText: 'Not Found' });
    else request.flush(entries);
  }

  // The tag is matched by containing a language's value: "en-GB" contains "en", while "es-ES"
  // contains neither "pt" nor "en" and falls to the first language, Id 1. In the last row the
  // stored choice beats the English device.
  it.each([
    ['en-US', undefined, 'en', 2],
    ['en-GB', undefined, 'en', 2],
    ['pt-BR', undefined, 'pt', 1],
    ['es-ES', undefined, 'pt', 1],
    ['en-US', { Id: 1, Value: 'pt', Resource: 'Português', Sigla: 'pt' }, 'pt', 1],
  ])('device %s with %j stored chooses %s', async (tag, stored, value, id) => {
    if (stored) await storage.Set(storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE, stored);
    // Init waits only for kept copies, not for the network, so it resolves while the file request
    // is still open. Awaiting the fresh file before answering it would hang.
    const chosen = await language.Init(tag);
    answerFile({});
    expect(chosen.Value).toBe(value);
    expect(translate.getCurrentLang()).toBe(value);
    expect(web.Global.IdLingua).toBe(id);
    // The choice is written back even when it came from the device tag, so the next start finds it
    // stored.
    expect(await storage.Get(storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE)).toMatchObject({ Value: value, Id: id });
  });

  it('merges the fetched file into the active language, and keeps the texts when the fetch fails', async () => {
    await language.Init('en-US');
    answerFile({ MENU_SETTINGS: 'Settings' });
    answerFile({ MENU_SETTINGS: 'Definições' }, 'pt');
    await language.TranslationsLoaded;
    expect(translate.instant('MENU_SETTINGS')).toBe('Settings');

    // Choosing English again requests only the English file, because the Portuguese load is
    // remembered from the first time; the closing verify would fail on a second Portuguese
    // request.
    await language.SetAppLanguage({ Id: 2, Value: 'en', Resource: 'English', Sigla: 'en' });
    answerFile('fail');
    // A failed fetch is turned into undefined rather than an error, so this promise still resolves
    // and nothing is merged over the earlier texts.
    await language.TranslationsLoaded;
    expect(translate.instant('MENU_SETTINGS')).toBe('Settings');
    expect(translate.instant('SOON')).toBe('SOON');
    http.verify();
  });

  it('shows the Portuguese text of a key that the English file lacks', async () => {
    await language.Init('en-US');
    answerFile({ BUTTON_BACK: 'Back' });
    answerFile({ BUTTON_BACK: 'Voltar', ONLY_PT: 'Só em português' }, 'pt');
    await language.TranslationsLoaded;
    // Three outcomes in order: the active language's text, the Portuguese text where English has
    // none, and the key itself where neither file knows it.
    expect([translate.instant('BUTTON_BACK'), translate.instant('ONLY_PT'), translate.instant('NO_SUCH_KEY')]).toEqual([
      'Back',
      'Só em português',
      'NO_SUCH_KEY',
    ]);
  });

  // With Portuguese active there is no separate fallback load, so one answer settles everything.
  it('takes Portuguese when set with nothing', async () => {
    const set = await language.SetAppLanguage(undefined);
    answerFile({});
    expect(set.Value).toBe('pt');
    expect(await storage.Get(storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE)).toEqual({
      Id: 1,
      Value: 'pt',
      Resource: 'Português',
      Sigla: 'pt',
    });
  });
});

describe('LanguageService with a copy kept from the last start', () => {
  afterEach(() => {
    // The fake database is a global, so it is removed for the cases that expect none.
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    vi.restoreAllMocks();
  });

  // The third column counts change events: the kept copy gives one, and the fresh file adds a
  // second only if its JSON text differs from what was merged.
  it.each([
    ['the same file again', { BUTTON_BACK: 'Voltar' }, 1, 'Voltar'],
    ['a changed file', { BUTTON_BACK: 'Recuar' }, 2, 'Recuar'],
  ])('translates the screen again for %s only', async (_case, fresh, changes, shown) => {
    // A new factory per case starts with an empty database, and it must be in place before the
    // services that may open it are created.
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ fallbackLang: 'pt' })],
    });
    await TestBed.inject(StorageService).Init();
    TestBed.inject(WebService).Init();
    // The key has to equal the one loadTranslations builds, the method and the address, or the
    // copy is not found.
    await TestBed.inject(AnswerStore).Put('GET assets/i18n/pt.json', { BUTTON_BACK: 'Voltar' });
    const translate = TestBed.inject(TranslateService);
    let heard = 0;
    // Subscribed before Init so that the merge of the kept copy is counted too.
    translate.onTranslationChange.subscribe(() => heard++);

    const language = TestBed.inject(LanguageService);
    await language.Init('pt-PT');
    // The request is still unanswered here, so this text can only come from the kept copy.
    expect(translate.instant('BUTTON_BACK')).toBe('Voltar');
    TestBed.inject(HttpTestingController).expectOne('assets/i18n/pt.json').flush(fresh);
    await language.TranslationsLoaded;
    expect(heard).toBe(changes);
    expect(translate.instant('BUTTON_BACK')).toBe(shown);
  });
});
