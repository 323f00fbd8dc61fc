/*
 * Follows the browser's title through one `ScreenTitle` as its two inputs change: the name given
 * to `Set`, and the translations. Between calls to `Set` the title has to change by itself, when
 * the language is switched or texts are merged. The steps build on each other, so their order
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ScreenTitle } from './screen-title';

describe('ScreenTitle', () => {
  it('names the screen in the active language, follows later texts and a change of language', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'pt' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('pt', { MENU_SETTINGS: 'Definições' });
    translate.setTranslation('en', { MENU_SETTINGS: 'Settings' });
    translate.use('pt');
    const title = TestBed.inject(Title);
    const screen = TestBed.inject(ScreenTitle);

    screen.Set('MENU_SETTINGS');
    expect(title.getTitle()).toBe('Definições · Quendra');
    translate.use('en');
    expect(title.getTitle()).toBe('Settings · Quendra');

    // No text exists for this key yet, so the translation service hands back the key itself.
    screen.Set('MENU_NEWS');
    expect(title.getTitle()).toBe('MENU_NEWS · Quendra');
    // The last argument merges the text into the English ones instead of replacing them.
    translate.setTranslation('en', { MENU_NEWS: 'House news' }, true);
    expect(title.getTitle()).toBe('House news · Quendra');

    screen.Set('');
    expect(title.getTitle()).toBe('Quendra');
  });
});
