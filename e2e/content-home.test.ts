/*
 * Runs the home screen against fixture answers and checks both what it shows and what it asked the
 * service, using the recorded requests for the number, order and body of the queries. A test opens
 * the app, lets the screen settle, then reads headings and cards. Timing carries the proof in two
 * of them: a gate shows that the main queries overlap, and a delay shows that the configured
 * sections do not.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { answerGate, settled as screenSettled } from './support/screen';
import { appFolder } from './support/static-app-server';
import { ABOUT_US, EVENTS, MENU, NEWS, detailAnswer, homeFixtures, item, listAnswer } from './support/content-fixtures';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SIGNED_IN = { zelto_mobile_session: JSON.stringify({ Id: 5, NomeCompleto: 'Ana Lima', Email: 'ana@example.org' }) };

/**
 * Reads what is there now, without waiting, and gives an empty list when no section stands;
 * callers that expect headings therefore poll it.
 */
async function sectionTitles(open: OpenApp): Promise<string[]> {
  const titles = open.page.locator('app-home-page .section-title span');
  return (await titles.allTextContents()).map((text) => text.trim());
}

/** Waits until the loading overlay has come and gone. */
async function settled(open: OpenApp): Promise<void> {
  // The screen's element is awaited first, because before it exists the absence of an overlay
  // would say nothing about the loading.
  await open.page.waitForSelector('app-home-page');
  await screenSettled(open.page);
}

describe('home screen', () => {
  it.each([
    ['pt-PT', ['Últimas notícias', 'O Quendra', 'Últimos Eventos']],
    ['en-US', ['Latest news', 'The Quendra', 'Latest Events']],
  ])('runs its four queries at once and shows every section in %s', async (locale, titles) => {
    // No answer leaves the gate until three queries have arrived. If the app waited for the news
    // before asking for events, the count would stay at one and no section would fill. The menu,
    // the fourth query, is answered outside the gate.
    const allAsked = answerGate(3);
    app = await openApp({
      locale,
      path: '/home',
      service: {
        GetMenus: MENU,
        // News, events and about us are each answered only once all three have been asked.
        GetListaConteudos: (body: { idCategoria: number }) => allAsked(listAnswer(body.idCategoria === 1 ? EVENTS : NEWS)),
        GetDadosConteudo: () => allAsked(detailAnswer(ABOUT_US)),
      },
    });
    await settled(app);
    await expect.poll(() => sectionTitles(app!)).toEqual(titles);

    const loads = app.requests.filter((request) => ['GetListaConteudos', 'GetDadosConteudo'].includes(request.operation));
    // Sorted because the order of arrival is free. List queries carry a category and the detail
    // query an identifier, so events (1), news (2) and about us (402) must each appear exactly
    // once.
    expect(loads.map((request) => request.body.idCategoria ?? request.body.idConteudo).sort()).toEqual([1, 2, 402]);
    expect(loads.find((request) => request.body.idCategoria === 1)?.body.ordenacaoDescendente).toBe(false);
    expect(app.requestsOf('GetDadosConteudo')[0].body.idConteudo).toBe(402);

    const news = app.page.locator('.news-section app-card-news');
    expect(await news.count()).toBe(NEWS.length);
    expect((await news.first().locator('.title').textContent())?.trim()).toBe(NEWS[0].Titulo);
    expect(await app.page.locator('.events-section app-card-events').count()).toBe(EVENTS.length);
    // An events card shows the description's words, references as their characters.
    expect(await app.page.locator('.events-section app-card-events .description').first().textContent()).toBe(
      'Reunião anual na sede, com\u00a0jantar.',
    );
    expect(await app.page.locator('app-see-more-tile').count()).toBe(2);
    expect(app.requestsOf('GetListaConteudosByCategorias')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['empty', { GetListaConteudos: listAnswer([]), GetDadosConteudo: detailAnswer({}) }],
    ['failed', { GetListaConteudos: 'fail', GetDadosConteudo: 'fail' }],
    [
      'malformed',
      {
        GetListaConteudos: { GetListaConteudosResult: { ResultObject: { ConteudosLista: 'x' } } },
        GetDadosConteudo: { GetDadosConteudoResult: 7 },
      },
    ],
  ])('shows only the header for %s answers, with no page error', async (_name, answers) => {
    app = await openApp({ path: '/home', service: { GetMenus: MENU, ...answers } });
    await settled(app);
    // Read once after the loading has ended: polling for an empty list could succeed before any
    // section had its chance to appear.
    expect(await sectionTitles(app)).toEqual([]);
    await expect.poll(() => app!.page.locator('app-card-home-header').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('asks for the configured sections of a signed-in member one after another', async () => {
    // What the service saw, in order: each query as it arrives and each answer as it leaves.
    const seen: string[] = [];
    // Notes the arrival before the first `await`, so `seen` keeps the order in which queries came.
    // Overlapping sections would give asked 161, asked 152, answered 161, answered 152.
    const held = async <T>(category: number, answer: T): Promise<T> => {
      seen.push(`asked ${category}`);
      // Held back a little, so that a second section asked too early would arrive before this answer.
      await new Promise((done) => setTimeout(done, 250));
      seen.push(`answered ${category}`);
      return answer;
    };
    // Menu 161 stands before 152 in the sections but after it in `SecureMenus`, so the order of
    // the queries shows which list is followed.
    const sections = {
      Sections: [
        { Title: 'Docs', IdMenu: 161, Type: 3, ResourceName: 'MENU_DOCUMENTS', Data: [] },
        { Title: 'Reports', IdMenu: 152, Type: 3, ResourceName: 'MENU_REPORTS', Data: [] },
      ],
      SecureMenus: [152, 161],
    };
    app = await openApp({
      path: '/home',
      storage: SIGNED_IN,
      service: homeFixtures({
        'config.json': sections,
        GetListaConteudos: (body: { idCategoria: number }) =>
          held(
            body.idCategoria,
            listAnswer(
              body.idCategoria === 161
                ? [item(31, { category: 161, title: 'Relatório e contas' })]
                : body.idCategoria === 152
                  ? []
                  : body.idCategoria === 1
                    ? EVENTS
                    : NEWS,
            ),
          ),
      }),
    });
    await settled(app);
    // Section 152 was answered with an empty list and gets no heading, and the one for 161 reads
    // `Documentos`, not the configured title `Docs`.
    await expect.poll(() => sectionTitles(app!)).toEqual(['Últimas notícias', 'O Quendra', 'Últimos Eventos', 'Documentos']);
    await expect.poll(() => app!.page.locator('app-card-home-header .name').textContent()).toBe('Ana Lima');

    const sectionQueries = app.requestsOf('GetListaConteudos').filter((request) => [161, 152].includes(request.body.idCategoria));
    expect(sectionQueries.map((request) => request.body.idCategoria)).toEqual([161, 152]);
    // Compared as text so that key order counts too: first page, six records, no date search, and
    // descending order where the events query has it off.
    expect(JSON.stringify(sectionQueries[0].body)).toBe(
      '{"idCategoria":161,"numPagina":1,"numRegistos":6,"pesquisaDatas":false,"ano":0,"mes":0,"ordenacaoDescendente":true,' +
        '"Global":{"IdProject":6,"IdLingua":1,"IdPlataforma":3}}',
    );
    // The second section was asked only once the first had its answer.
    await expect
      .poll(() => seen.filter((step) => /(161|152)$/.test(step)))
      .toEqual(['asked 161', 'answered 161', 'asked 152', 'answered 152']);
    expect(app.errors).toEqual([]);
  });

  it('sends no section query to a visitor when every section is secure', async () => {
    app = await openApp({ path: '/home', service: homeFixtures() });
    await settled(app);
    await expect.poll(() => sectionTitles(app!)).toEqual(['Últimas notícias', 'O Quendra', 'Últimos Eventos']);
    expect(app.requestsOf('GetListaConteudos').map((request) => request.body.idCategoria).sort()).toEqual([1, 2]);
  });

  it('opens the list from a see-more tile and a detail from a card', async () => {
    app = await openApp({ path: '/home', service: homeFixtures() });
    await settled(app);
    await app.page.locator('.news-section app-card-news').first().click();
    await app.page.waitForURL('**/home/common/list/details/11?id=2');
    await app.page.goBack();
    await app.page.waitForURL('**/home');
    // The tile is the carousel's last slide: bring it into view as a swipe would.
    await app.page.evaluate(() => {
      const carousel = document.querySelector('.news-section swiper-container') as HTMLElement & { swiper: { slideTo(i: number, ms: number): void; slides: unknown[] } };
      carousel.swiper.slideTo(carousel.swiper.slides.length - 1, 0);
    });
    await app.page.locator('.news-section app-see-more-tile ion-button').click();
    await app.page.waitForURL('**/home/common/list?id=2');
    expect(app.errors).toEqual([]);
  });

  it('fills in without its loading overlay when the overlay code never comes', async () => {
    const www = appFolder();
    // The overlay's script is found by a class name in its text, not by its file name. Exactly one
    // match is required below because just the first is blocked: a second copy could still deliver
    // the overlay.
    const overlayCode = readdirSync(www).filter((name) => name.endsWith('.js') && readFileSync(join(www, name), 'utf8').includes('loading-wrapper'));
    expect(overlayCode).toHaveLength(1);
    app = await openApp({ path: '/home', waitForStart: false, service: homeFixtures() });
    // A route needs an open page to attach to, so the app is opened first and reloaded once the
    // block is in place, which makes it ask for its scripts again.
    await app.page.route('**/' + overlayCode[0], (route) => route.abort());
    await app.page.reload();
    await app.page.locator('.news-section app-card-news').first().waitFor();
    // The card awaited above shows that the content did not depend on the overlay; this count
    // shows that no overlay element was left behind.
    expect(await app.page.locator('ion-loading').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
