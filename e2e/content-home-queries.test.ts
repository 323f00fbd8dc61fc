import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { ABOUT_US, EVENTS, NEWS, detailAnswer, homeFixtures, listAnswer } from './support/content-fixtures';
import { settled } from './support/screen';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ANSWER_MS = 300;

/** Each home query as the service saw it: news, events and about us by their numbers. */
function homeQueries(open: OpenApp): string[] {
  return open.requests
    .filter((request) => request.operation === 'GetListaConteudos' || request.operation === 'GetDadosConteudo')
    .map((request) => `${request.operation} ${request.body.idCategoria ?? request.body.idConteudo}`)
    .sort();
}

const ONCE_EACH = ['GetDadosConteudo 402', 'GetListaConteudos 1', 'GetListaConteudos 2'];

async function newsTitles(open: OpenApp): Promise<string[]> {
  return (await open.page.locator('.news-section app-card-news .title').allTextContents()).map((text) => text.trim());
}

/** How many answers the device keeps: the menu and the three home queries once a start has stored them. */
function keptAnswers(open: OpenApp): Promise<number> {
  return open.page.evaluate(
    () =>
      new Promise<number>((done) => {
        const opening = indexedDB.open('quendra-answers');
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('answers')) return done(0);
          const count = database.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => done(count.result);
        };
        opening.onerror = () => done(0);
      }),
  );
}

describe('home queries at start', () => {
  it('sends news, events and about us once on the first start and once on a returning one, the kept news shown before the answers', async () => {
    // Held until the test lets the returning start's answers go, so that what shows first can only be what was kept.
    let release: () => void = () => undefined;
    let held: Promise<void> = Promise.resolve();
    const answer = async <T>(value: T): Promise<T> => {
      await new Promise((done) => setTimeout(done, ANSWER_MS));
      await held;
      return value;
    };
    app = await openApp({
      path: '/',
      service: homeFixtures({
        GetListaConteudos: (body: { idCategoria: number }) => answer(listAnswer(body.idCategoria === 1 ? EVENTS : NEWS)),
        GetDadosConteudo: () => answer(detailAnswer(ABOUT_US)),
      }),
    });
    await settled(app.page);
    await expect.poll(() => newsTitles(app!)).toEqual(NEWS.map((item) => item.Titulo));
    expect(homeQueries(app)).toEqual(ONCE_EACH);
    // The menu and the three answers are on the device before the app is opened again.
    await expect.poll(() => keptAnswers(app!), { timeout: 10_000 }).toBeGreaterThanOrEqual(4);

    held = new Promise((done) => (release = done));
    app.requests.length = 0;
    // A phone's round trip on every file: whatever start-up fetches beside the screen's own code may land after the screen has asked.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 });
    await app.page.goto(app.baseUrl + '/');
    await expect.poll(() => newsTitles(app!), { timeout: 15_000 }).toEqual(NEWS.map((item) => item.Titulo));
    release();
    await settled(app.page);
    // Every late sender has had its chance: nothing more is on its way.
    await app.page.waitForLoadState('networkidle');
    expect(homeQueries(app)).toEqual(ONCE_EACH);
    expect(app.errors).toEqual([]);
  });
});
