/*
 * Checks which address a shared item and its calendar entry carry, for four combinations of
 * configured address and platform. Each case sets the address and the native flag, creates the
 * component with a concert as its input, then reads what the stubbed share sheet received and what
 * the calendar file says. Both must name the same link, or neither may have one.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../core/config/environment';
import { ShareMessage, ShareSheet } from '../../../core/share/share-sheet';
import { ContentDetail } from '../../data/content-detail';
import { ItemActions } from './item-actions';

const concert: ContentDetail = {
  Id: 2001,
  IdCategoria: 1,
  Titulo: 'Concerto de Ano Novo',
  DataInicio: '9 de janeiro de 2027 às 18:00',
  DescricaoCompleta: '<p>Valsas e polcas.</p>',
};

describe('ItemActions', () => {
  const shared: ShareMessage[] = [];
  const configured = environment.AppAddress;

  beforeEach(() => {
    shared.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt' }),
        { provide: ShareSheet, useValue: { Prepare: () => undefined, Share: async (message: ShareMessage) => (shared.push(message), 'shared') } },
      ],
    });
  });

  afterEach(() => {
    environment.AppAddress = configured;
    vi.restoreAllMocks();
  });

  // The service's host serves the app only for the reference service: links never point at it.
  it.each<[string, string, boolean, string | undefined]>([
    ['the named address, in a browser', 'https://app.example.org', false, 'https://app.example.org/home/common/list/details/2001'],
    ['the named address, on a device', 'https://app.example.org', true, 'https://app.example.org/home/common/list/details/2001'],
    ['the page it runs on', '', false, new URL('home/common/list/details/2001', document.baseURI).href],
    ['no link on a device without a named address', '', true, undefined],
  ])('shares and puts in the calendar %s', async (_case, appAddress, native, link) => {
    // The address and the platform have to be in place before the first detectChanges, which
    // computes and caches the item's address.
    environment.AppAddress = appAddress;
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const fixture = TestBed.createComponent(ItemActions);
    fixture.componentRef.setInput('item', concert);
    fixture.detectChanges();

    await fixture.componentInstance.OnShare();
    expect(shared).toEqual([{ title: 'Concerto de Ano Novo', text: 'Concerto de Ano Novo\nValsas e polcas.', ...(link ? { url: link } : {}) }]);
    // Unfolds long lines, which iCalendar continues with a line break and a space, so that a URL
    // is compared whole.
    const calendar = fixture.componentInstance['calendarFile']()!.text.replace(/\r\n /g, '').split('\r\n');
    expect(calendar.filter((line) => line.startsWith('URL:'))).toEqual(link ? ['URL:' + link] : []);
    // Without a link the host comes from the service's origin, expected here to equal the page's
    // own.
    expect(calendar.find((line) => line.startsWith('UID:'))).toBe(`UID:content-2001@${new URL(link ?? document.baseURI).hostname}`);
  });
});
