/*
 * Follows the path from a news list to an item's detail screen and back, then opens single items
 * by address to try what a detail screen offers: an embedded page, sharing, a calendar file and an
 * audio track. Where the outcome would leave the page, as with a system share sheet or a download,
 * the test replaces the browser function inside the page and reads what was passed to it. Those
 * replacements last until the next page load, which openItem brings about at the start of each
 * later test.
 */
import { describe, expect, it } from 'vitest';
import { engineUnderTest } from '../support/engines/open-engine';
import { dismissToasts, settled, shown, startedUp, toastMessage, useEngineJourney } from '../support/engines/engine-journey';

const engine = engineUnderTest();
const journey = useEngineJourney();

const LIST = shown('app-list-page');
const DETAIL = shown('app-details-page');

/** Opens an item's detail screen cold, at its address. */
async function openItem(id: number): Promise<void> {
  const { page, service } = journey();
  await page.goto(`${service.url}/home/common/list/details/${id}`);
  await startedUp(page);
  await page.waitFor(`${DETAIL} .title`);
  await settled(page);
}

describe(`${engine}: lists, endless scrolling, details and Back`, () => {
  it('loads the next page of the news list at its end, opens an item and comes Back to the same list', async () => {
    const { page, service } = journey();
    await page.goto(service.url + '/home/common/list?id=2');
    await startedUp(page);
    await page.waitFor(`${LIST} app-card-news`);
    // The function runs inside the page and cannot see the test's constants, so the selector is
    // handed over as an argument.
    const count = () => page.evaluate((list: string) => document.querySelectorAll(`${list} app-card-news`).length, LIST);
    expect(await count()).toBe(12);
    // A duration of 0 jumps to the end without an animation.
    await page.evaluate((list: string) => (document.querySelector(`${list} ion-content`) as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0), LIST);
    await page.waitUntil((list: string) => document.querySelectorAll(`${list} app-card-news`).length > 12, LIST);
    // Kept to compare after Back: the list must return with this many cards, not with the first
    // page's 12.
    const loaded = await count();

    // The first card of the second page, marked so that a selector can name it.
    await page.evaluate((list: string) => document.querySelectorAll(`${list} app-card-news`)[12].setAttribute('data-journey', 'pick'), LIST);
    const title = await page.textOf(`${LIST} app-card-news[data-journey="pick"] .title`);
    await page.click(`${LIST} app-card-news[data-journey="pick"]`);
    // Waiting for the chosen card's own title, not for just any title, proves that the detail
    // screen belongs to the card that was tapped.
    await page.waitUntil((wanted: string) => document.querySelector('app-details-page:not(.ion-page-hidden) .title')?.textContent?.trim() === wanted, title);
    expect(await page.url()).toMatch(/\/home\/common\/list\/details\/\d+\?idCategory=2$/);

    await page.click(`${DETAIL} ion-back-button`);
    // Back removes the detail page from the document and uncovers the list; until both have
    // happened, a count could be taken in the middle of the transition.
    await page.waitUntil(() => !document.querySelector('app-details-page') && !!document.querySelector('app-list-page:not(.ion-page-hidden)'));
    expect(await page.url()).toBe(service.url + '/home/common/list?id=2');
    // An equal count shows that the pages already loaded were kept; a list built afresh would
    // start again at 12.
    expect(await count()).toBe(loaded);
  });

  // The service's policy for its embedded pages named only 'self', which WebKit does not count inside the app's sandboxed frame.
  it("shows the service's embedded opening-hours page with its own style", async () => {
    const { page, service } = journey();
    await openItem(1001);
    const frame = `${DETAIL} app-sub-content-embed iframe`;
    await page.evaluate((selector: string) => document.querySelector(selector)!.scrollIntoView(), frame);
    const address = `${service.url}/publicfiles/embeds/horario-pt.html`;
    // The frame loads lazily, once it comes into view.
    await page.waitUntil(
      async (selector: string, wanted: string) => (await Promise.resolve((document.querySelector(selector) as HTMLIFrameElement).src)) === wanted,
      frame,
      address,
    );
    // The sandbox gives the frame an opaque origin, so a script in the outer page cannot read its
    // document; the reading has to be evaluated inside the frame itself.
    const readFrame = () =>
      page.evaluateInFrame(frame, () => ({
        address: location.href,
        sheets: document.styleSheets.length,
        ground: getComputedStyle(document.body).backgroundColor,
        heading: document.querySelector('h1') ? getComputedStyle(document.querySelector('h1')!).fontSize : '',
      }));
    let inside = await readFrame();
    // The src is set before the frame has navigated, so early readings may still come from its
    // previous document. After 100 further readings the loop gives up, and the comparison below
    // then reports the wrong address.
    for (let tries = 0; inside.address !== address && tries < 100; tries++) inside = await readFrame();
    // One style sheet with its colour and size applied means the style was really loaded; a
    // blocked sheet would leave the browser's defaults.
    expect(inside).toEqual({ address, sheets: 1, ground: 'rgb(251, 247, 238)', heading: '17.6px' });
    expect(await page.evaluate((selector: string) => document.querySelector(selector)!.getAttribute('sandbox'), frame)).not.toContain('allow-same-origin');
  });

  // WebKit refused the copy after the share sheet's code had been awaited: the tap's activation had expired.
  it('copies the address on the first tap of Share, where the browser has no share sheet of its own', async () => {
    const { page, service } = journey();
    await openItem(1001);
    // Asked of the page itself and not derived from the engine's name, since the same engine may
    // offer sharing on one system and not on another.
    const browserShares = await page.evaluate(() => typeof navigator.share === 'function');
    if (browserShares) {
      // The system's sheet would wait for a person: the page's own stands in and records what it got.
      await page.evaluate(() => {
        const shared: unknown[] = ((window as unknown as { shared: unknown[] }).shared = []);
        // The async function resolves at once, so the app sees a share that succeeded.
        navigator.share = async (data?: ShareData) => void shared.push(data);
      });
    }
    // Save, then Share.
    await page.click(`${DETAIL} app-item-actions ion-button:nth-of-type(2)`);
    if (browserShares) {
      // Until something is shared the expression is undefined and the wait goes on; then it yields
      // the recorded address.
      expect(await page.waitUntil(() => (window as unknown as { shared: { url: string }[] }).shared[0]?.url)).toBe(`${service.url}/home/common/list/details/1001`);
    } else {
      expect(await toastMessage(page)).toBe('Endereço copiado para a área de transferência.');
      await dismissToasts(page);
    }
  });

  it('gives an event as an iCalendar file', async () => {
    const { page, service } = journey();
    await openItem(2001);
    // What the browser would download: the file behind the page's download link is read, and the link not followed.
    await page.evaluate(() => {
      const files: Promise<{ name: string; text: string }>[] = ((window as unknown as { files: unknown[] }).files = []) as never;
      // Maps each object URL to its blob, so that a click on a link can be traced back to the
      // content even if the URL has been revoked by then.
      const blobs = new Map<string, Blob>();
      const createObjectURL = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        const address = createObjectURL(blob);
        // A MediaSource can be given an object URL too, but it has no text to read.
        if (blob instanceof Blob) blobs.set(address, blob);
        return address;
      };
      // Replaces scripted clicks on every anchor of the page: a link to a known blob is recorded
      // with its download name, and no link is followed. Taps made by the test on buttons do not
      // pass through here.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        const blob = blobs.get(this.href);
        if (blob) files.push(blob.text().then((text) => ({ name: this.download, text })));
      };
    });
    const buttons = `${DETAIL} app-item-actions ion-button`;
    expect(await page.evaluate((selector: string) => [...document.querySelectorAll(selector)].map((button) => button.textContent?.trim()), buttons)).toEqual([
      'Guardar',
      'Partilhar',
      'Adicionar ao calendário',
    ]);
    await page.click(`${buttons}:nth-of-type(3)`);
    // The entry is itself a promise for the name and text, so the wait ends with the file's
    // content already read.
    const file = await page.waitUntil(() => (window as unknown as { files: Promise<{ name: string; text: string }>[] }).files[0]);
    expect(file.name).toBe('Concerto de Ano Novo.ics');
    const lines = file.text.replace(/\r\n /g, '').split('\r\n');
    // Properties outside the pattern, such as dates, are ignored. The rest must match in order and
    // number, so a second event or another nested component would fail here.
    expect(lines.filter((line) => /^(BEGIN|SUMMARY|LOCATION|URL):/.test(line))).toEqual([
      'BEGIN:VCALENDAR',
      'BEGIN:VEVENT',
      'SUMMARY:Concerto de Ano Novo',
      'LOCATION:Auditório da sede',
      `URL:${service.url}/home/common/list/details/2001`,
    ]);
  });

  it("reads an item's audio track and starts it", async () => {
    const { page, service } = journey();
    await openItem(1001);
    const player = `${DETAIL} app-sub-content-audio-player audio`;
    await page.evaluate((selector: string) => document.querySelector(selector)!.scrollIntoView(), player);
    // Muted, so that no engine's rule on sound without a tap refuses it. Read as it starts: this
    // machine has no sound device, and Firefox drops the track once it finds no output for it.
    const started = await page.evaluate(async (selector: string) => {
      const audio = document.querySelector(selector) as HTMLAudioElement;
      audio.muted = true;
      // The listener is attached before play() is called, so the event cannot slip past. The state
      // is read inside the handler, at the moment playback starts.
      const playing = new Promise<{ readyState: number; duration: number }>((done) =>
        audio.addEventListener('playing', () => done({ readyState: audio.readyState, duration: audio.duration }), { once: true }),
      );
      await audio.play();
      const state = await playing;
      audio.pause();
      // canPlayType answers with an empty string for a type the engine cannot play, hence the
      // comparison.
      return { ...state, source: audio.currentSrc, type: audio.querySelector('source')?.type, playable: audio.canPlayType(audio.querySelector('source')?.type ?? '') !== '' };
    }, player);
    expect(started.source).toBe(`${service.url}/publicfiles/audio/boas-vindas.wav`);
    expect(started).toMatchObject({ type: 'audio/wav', playable: true });
    // From 3 (HAVE_FUTURE_DATA) on, there is data beyond the current position.
    expect(started.readyState).toBeGreaterThanOrEqual(3);
    // The duration is NaN until the metadata is known, and NaN would fail this comparison.
    expect(started.duration).toBeGreaterThan(0);
  });
});
