/*
 * Loads the app through a gate in front of the service, so that the service can be made to stop
 * answering while the browser keeps running. The tests build on each other and must run in order:
 * the first waits until the worker has stored its files, the second shuts the gate and starts from
 * that store, the third opens it again, and the last changes the language with the worker still in
 * control.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineUnderTest } from '../support/engines/open-engine';
import { choose, shown, startedUp, useEngineJourney } from '../support/engines/engine-journey';
import { openServiceGate, ServiceGate } from '../support/engines/service-gate';

const engine = engineUnderTest();
const journey = useEngineJourney();
let gate: ServiceGate;

beforeAll(async () => {
  gate = await openServiceGate(journey().service.url);
});
afterAll(async () => {
  await gate?.close();
});

const HOME = shown('app-home-page');
const newsCards = () => journey().page.evaluate((home: string) => document.querySelectorAll(`${home} .news-section app-card-news`).length, HOME);
/**
 * Runs inside the page, so it may use nothing from the test's scope. It gives '' when there is no
 * notice, which also makes it usable as a wait condition: an empty string keeps waiting.
 */
const readNotice = () => document.querySelector('app-offline-notice .notice')?.textContent?.trim() ?? '';
const notice = () => journey().page.evaluate(readNotice);

describe(`${engine}: the worker, and a service that stops answering`, () => {
  it('installs the worker, which then controls the page', async () => {
    const { page } = journey();
    await page.goto(gate.url + '/home');
    await startedUp(page);
    await page.waitFor(`${HOME} .news-section app-card-news`);
    // An active worker does not yet control a page that was loaded before it; the controller is
    // set once it has claimed the page.
    await page.waitUntil(async () => {
      const registration = await navigator.serviceWorker.ready;
      return !!registration.active && !!navigator.serviceWorker.controller;
    });
    // The worker takes control before it has fetched every file of its version; a start without the
    // service before then finds it degraded, and it serves nothing. What it installs is in its manifest.
    await page.waitUntil(async () => {
      const manifest = (await (await fetch('/ngsw.json?journey', { cache: 'no-store' })).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
      // Lazily installed groups are left out, because their files are stored when first requested
      // and waiting for them might never end.
      const files = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
      for (const file of files) if (!(await caches.match(file))) return false;
      // An empty list must not pass for a finished installation.
      return files.length > 0;
    });
    expect(await page.evaluate(() => fetch('/ngsw/state').then((answer) => answer.text()))).toMatch(/Driver state: NORMAL/);
  });

  it('starts from the worker with the news it kept, and says that the service does not answer', async () => {
    const { page } = journey();
    // Counted before the gate is shut, as the number the offline start has to match.
    const shownOnline = await newsCards();
    gate.shut();
    await page.reload();
    await startedUp(page);
    await page.waitFor(`${HOME} .news-section app-card-news`);
    expect(await newsCards()).toBe(shownOnline);
    expect(await page.waitUntil(readNotice)).toBe('O serviço não responde: a mostrar o que já viu');
  });

  it('drops the notice once the service answers again', async () => {
    const { page } = journey();
    gate.open();
    await page.reload();
    await startedUp(page);
    await page.waitFor(`${HOME} .news-section app-card-news`);
    await page.waitUntil(async () => !document.querySelector('app-offline-notice .notice'));
    expect(await notice()).toBe('');
  });

  it('changes the language under the worker, with the new language\'s texts after the restart', async () => {
    const { page } = journey();
    await page.goto(gate.url + '/settings');
    await startedUp(page);
    await choose(page, shown('app-settings-page', 'ion-select.language'), 'English', 'Confirmar');
    // Changing the language restarts the app, so the translated header is awaited before anything
    // else is read.
    await page.waitUntil(() => document.querySelector('app-settings-page:not(.ion-page-hidden) ion-list-header')?.textContent?.trim() === 'Options');
    expect(await page.textOf(shown('app-settings-page', '.privacy h2'))).toBe('Privacy Policy');
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  });
});
