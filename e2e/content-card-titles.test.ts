import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { ABOUT_US, MENU, detailAnswer, item, listAnswer } from './support/content-fixtures';
import { settled } from './support/screen';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Titles that begin alike and tell themselves apart only at their end, and long words that must not be cut. */
const TITLES = {
  'pt-PT': [
    'Demonstrações financeiras intercalares — 3.º trimestre de 2026',
    'Demonstrações financeiras intercalares — 1.º semestre de 2026',
    'Assembleia extraordinária de representantes convocada',
    'Relatório de sustentabilidade',
  ],
  'en-US': [
    'Interim financial statements — third quarter of 2026',
    'Interim financial statements — first half of 2026',
    'Extraordinary representatives assembly convened',
    'Sustainability report',
  ],
};

type Locale = keyof typeof TITLES;

async function open(locale: Locale, width: number, size: string, path: string): Promise<OpenApp> {
  const titles = TITLES[locale];
  const opened = await openApp({
    locale,
    path,
    service: {
      GetMenus: MENU,
      GetListaConteudos: (body: { idCategoria: number; numPagina: number }) =>
        listAnswer(body.numPagina > 1 ? [] : titles.map((title, i) => item(300 + i, { category: body.idCategoria, title, date: '12 Mar 2025' }))),
      GetDadosConteudo: detailAnswer(ABOUT_US),
    },
    storage: size === 'default' ? {} : { zelto_mobile_display: JSON.stringify({ Theme: 'light', TextSize: size }) },
  });
  await opened.page.setViewportSize({ width, height: 844 });
  await settled(opened.page);
  return opened;
}

/** Per card: its width share of the list, words cut across lines, and how its date pill sits. */
function measureCards(cards: Element[], selector: string) {
  return cards.map((card) => {
      const box = card.getBoundingClientRect();
      const title = card.querySelector('.title')!;
      const pill = card.querySelector('.date-pill')!.getBoundingClientRect();
      const titleBox = title.getBoundingClientRect();
      // A word whose box is in two pieces was broken across two lines: whole words only, where they fit.
      const cut: string[] = [];
      const shown: string[] = [];
      const text = title.firstChild!;
      const content = text.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index!);
        range.setEnd(text, match.index! + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        // Only a word wider than the whole line may break (hyphenated where the browser has the language's rules).
        const wide = [...range.getClientRects()].reduce((sum, rect) => sum + rect.width, 0) > titleBox.width;
        if (lines.size > 1 && !wide) cut.push(match[0]);
        if ([...range.getClientRects()].some((rect) => rect.width > 0 && rect.bottom <= titleBox.bottom + 1)) shown.push(match[0]);
      }
      const overlaps = pill.bottom > titleBox.top && pill.top < titleBox.bottom;
      return {
        share: Math.round((box.width / card.closest(selector)!.getBoundingClientRect().width) * 10) / 10,
        cut,
        // The picture's own label stands in its middle: the pill keeps to the card's upper part.
        pillHigh: pill.bottom <= box.top + box.height * 0.3,
        overlaps,
        shown: shown.join(' '),
      };
    });
}

describe('card titles', () => {
  it.each<[Locale, number, string, number]>([
    ['pt-PT', 320, 'larger', 1],
    ['en-US', 320, 'larger', 1],
    ['pt-PT', 390, 'default', 0.5],
    ['en-US', 320, 'default', 0.5],
  ])('in %s at %i px and text size %s stand %d of the list wide, whole between words, each named in full', async (locale, width, size, share) => {
    app = await open(locale, width, size, '/home/common/list?id=161');
    const cards = app.page.locator('app-list-page app-card-news ion-card');
    await expect.poll(() => cards.count()).toBe(4);
    const measured = await cards.evaluateAll(measureCards, 'ion-grid');
    // The list is padded: two abreast fill a little under half of it each.
    expect(measured.map(({ shown: _shown, ...card }) => ({ ...card, share: card.share >= share - 0.1 && card.share <= share }))).toEqual(
      Array(4).fill({ share: true, cut: [], pillHigh: true, overlaps: false }),
    );
    // Titles that begin alike still read differently on screen.
    expect(measured[0].shown).not.toBe(measured[1].shown);
    for (const title of TITLES[locale]) {
      await expect.poll(() => app!.page.getByRole('button', { name: title }).count()).toBe(1);
    }
    expect(app.errors).toEqual([]);
  });

  it.each<[Locale, string]>([
    ['pt-PT', 'A minha Conta'],
    ['en-US', 'My Account'],
  ])('in %s the sign-up title shows whole at 320 px with the largest text', async (locale, title) => {
    app = await open(locale, 320, 'larger', '/account/signup');
    const heading = app.page.locator('app-crud-account-page ion-title[size="large"]');
    await expect.poll(() => heading.textContent()).toBe(title);
    const fit = await heading.evaluate((element) => {
      const box = element.shadowRoot!.querySelector('.toolbar-title')!;
      const text = element.querySelector('.large-title-text')!.getBoundingClientRect();
      return { clipped: box.scrollWidth > box.clientWidth || text.right > innerWidth };
    });
    expect(fit.clipped).toBe(false);
  });

  it.each<Locale>(['pt-PT', 'en-US'])('in %s the home carousel goes one card at a time at 320 px with the largest text, its words whole', async (locale) => {
    app = await open(locale, 320, 'larger', '/home');
    const cards = app.page.locator('app-home-page .news-section app-card-news ion-card');
    await expect.poll(() => cards.count()).toBe(4);
    const measured = await cards.evaluateAll(measureCards, 'app-home-carousel');
    expect(measured.map((card) => [card.cut, card.pillHigh, card.overlaps])).toEqual(Array(4).fill([[], true, false]));
    // With a peek of the next one: a card is most of the carousel's width.
    expect(measured[0].share).toBeGreaterThanOrEqual(0.7);
  });
});
