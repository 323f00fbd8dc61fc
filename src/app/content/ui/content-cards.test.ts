/*
 * Runs the three content cards through the same checks, so that what they inherit from
 * `ContentCard` holds whichever template draws it. `render` creates a card, sets its item,
 * attaches a listener if there is one, and then draws, handing back the host element that the
 * tests query. Where the cards differ, in the date pill and the event's description, the tests
 * name the card themselves. The shared item has both a thumbnail and a main picture; tests spread
 * it and override one field, which leaves the constant as it was.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ContentItem } from '../data/content-item';
import { CardDocuments } from './card-documents/card-documents';
import { CardEvents } from './card-events/card-events';
import { CardNews } from './card-news/card-news';
import { ContentCard } from './content-card';

/**
 * The item goes in through `setInput`, since a signal input cannot be assigned from outside.
 * Leaving out `navigate` gives a card that nobody listens to.
 */
function render(card: Type<ContentCard>, data: ContentItem | undefined, navigate?: (item: ContentItem) => void) {
  const fixture = TestBed.createComponent(card);
  fixture.componentRef.setInput('data', data);
  if (navigate) fixture.componentInstance.navigate.subscribe(navigate);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const CARDS: Type<ContentCard>[] = [CardNews, CardEvents, CardDocuments];

const ITEM: ContentItem = {
  Id: 7,
  Titulo: 'Title',
  DataInicio: '01 Jan 2025',
  Imagens: { Miniatura: { ImagemPath: 'thumb.jpg' } },
  ImagemPrincipal: { ImagemPath: 'main.jpg' },
};

describe('content cards', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  // In the second row the empty thumbnail path is falsy, so the choice falls to 'main.jpg'. In the
  // third both are missing, and null comes out whether a card draws no image or one without an
  // address.
  it.each<[string, ContentItem, string | null]>([
    ['the thumbnail first', ITEM, 'thumb.jpg'],
    ['the main picture without a thumbnail', { ...ITEM, Imagens: { Miniatura: { ImagemPath: '' } } }, 'main.jpg'],
    ['no picture at all without either', { Titulo: 'x' }, null],
  ])('shows %s', (_name, item, picture) => {
    for (const card of CARDS) {
      expect(render(card, item).querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
    }
  });

  // The two cards share a template and part ways on the empty date alone: `showDate` is true
  // regardless on a news card, and follows the date on a documents card.
  it.each<[string, Type<ContentCard>, string, boolean]>([
    ['a news card', CardNews, '', true],
    ['a news card', CardNews, '02 Feb', true],
    ['a documents card', CardDocuments, '', false],
    ['a documents card', CardDocuments, '02 Feb', true],
  ])('%s with the date %j shows the pill: %s', (_name, card, date, pill) => {
    const host = render(card, { ...ITEM, DataInicio: date });
    // An empty pill reads as '' and a missing one as null, so the first row expects '' and the
    // third null.
    expect(host.querySelector('.date-pill')?.textContent ?? null).toBe(pill ? date : null);
    expect(host.querySelector('.title')?.textContent).toBe('Title');
  });

  // The date is passed on as text without being parsed, so an ISO time is not turned into a local
  // date.
  it('shows the date exactly as received', () => {
    expect(render(CardEvents, { ...ITEM, DataInicio: '2025-01-01T10:00:00' }).querySelector('.date-pill')?.textContent).toBe(
      '2025-01-01T10:00:00',
    );
  });

  // Tags are stripped before the references are decoded. The other way round, `&lt;img ...&gt;`
  // would first become a tag and then vanish, though it is text that the description spells out.
  it('shows an event description as plain words, character references as their characters', () => {
    const host = render(CardEvents, {
      ...ITEM,
      DescricaoCompleta: ' <p> <b>Annual</b>  meeting </p><p>with&nbsp;dinner</p><img src=x onerror="window.hacked=1"> ',
    });
    const description = host.querySelector('.description')!;
    // The blanks around the tags shrink to one, while `&nbsp;` comes through as U+00A0, a
    // character of its own.
    expect(description.textContent).toBe('Annual meeting with\u00a0dinner');
    expect(description.children.length).toBe(0);
    expect(render(CardEvents, { Titulo: 'x' }).querySelector('.description')?.textContent).toBe('');
    // A reference that spells markup stays the text it spells.
    const spelled = render(CardEvents, { ...ITEM, DescricaoCompleta: 'Caf&eacute; &amp; &lt;img src=x onerror=alert(1)&gt;' });
    expect(spelled.querySelector('.description')?.textContent).toBe('Café & <img src=x onerror=alert(1)>');
    expect(spelled.querySelector('.description')?.children.length).toBe(0);
  });

  it('emits the item on navigate when tapped, and fails nothing when no one listens', () => {
    const navigate = vi.fn();
    // One spy serves the three cards: the first rendering of each adds one call, and the second,
    // without a listener, adds none, which makes three in all.
    for (const card of CARDS) {
      (render(card, ITEM, navigate).querySelector('ion-card') as HTMLElement).click();
      expect(() => (render(card, ITEM).querySelector('ion-card') as HTMLElement).click()).not.toThrow();
    }
    expect(navigate.mock.calls).toEqual([[ITEM], [ITEM], [ITEM]]);
  });

  it('shows a malformed item without failing', () => {
    // `??` replaces just null and undefined, so the number 5 stays and is drawn as '5', and the
    // object description reaches `StripTags` as it is. 'none' has no `Miniatura`, and `?.` stops
    // at the null picture, so no address comes out.
    const odd = { Titulo: 5, Imagens: 'none', ImagemPrincipal: null, DescricaoCompleta: { x: 1 } } as unknown as ContentItem;
    for (const card of CARDS) {
      expect(render(card, odd).querySelector('.title')?.textContent).toBe('5');
    }
  });
});
