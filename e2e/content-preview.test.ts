/*
 * Drives a detail screen, answered from fixtures, into its picture preview: once from a picture
 * block and once from a gallery, in two locales. Each test starts its own app, lets the screen
 * settle, taps the second picture, then polls both the position text and the address of the active
 * slide, so a counter that moves without its picture fails. Keys, a mouse drag and a double tap
 * carry on from there. The shared app variable lets the hook close whatever a test opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenApp, openApp } from './support/app';
import { FULL_DETAIL, MENU, detailAnswer } from './support/content-fixtures';
import { settled } from './support/screen';

let app: OpenApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The gallery is looked up by its block type, so reordering the fixture's blocks does no harm. The
 * texts "2 of 3" and "3 of 3" below rely on it holding three pictures.
 */
const GALLERY = FULL_DETAIL.SubConteudos.find((block) => block.IdTipoConteudo === 7)!.ImagensGaleria!.map((image) => image.Url);

describe('picture preview', () => {
  it.each([
    ['pt-PT', 'de'],
    ['en-US', 'of'],
  ])('in %s opens a picture block at the tapped picture and reaches every picture of the block', async (locale, of) => {
    app = await openApp({ locale, path: '/home/common/list/details/57', service: { GetMenus: MENU, GetDadosConteudo: detailAnswer(FULL_DETAIL) } });
    const { page } = app;
    await settled(page);
    // Read before the tap, from the block itself, so the preview is compared with the addresses
    // the block really shows, in their order.
    const BLOCK = await page.locator('app-sub-content-image img').evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src')));
    expect(BLOCK).toHaveLength(2);
    // Keys pressed while the preview is still being presented go nowhere: wait until it has been.
    await page.evaluate(() => {
      const flags = window as unknown as { previewPresented: boolean };
      flags.previewPresented = false;
      // Registered before the tap: an event fired ahead of its listener would leave the flag false
      // and the later wait would time out.
      document.addEventListener('ionModalDidPresent', () => (flags.previewPresented = true), { once: true });
    });
    await page.locator('app-sub-content-image .picture-button').nth(1).click();
    const preview = page.locator('app-preview-image-page');
    const position = preview.locator('.position');
    const shown = () => preview.locator('swiper-slide.swiper-slide-active img').getAttribute('src');
    await expect.poll(() => position.textContent(), { timeout: 10_000 }).toBe(`2 ${of} 2`);
    await expect.poll(shown, { timeout: 10_000 }).toBe(BLOCK[1]);
    await page.waitForFunction(() => (window as unknown as { previewPresented: boolean }).previewPresented, undefined, { timeout: 10_000 });
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => position.textContent(), { timeout: 10_000 }).toBe(`1 ${of} 2`);
    await expect.poll(shown, { timeout: 10_000 }).toBe(BLOCK[0]);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['pt-PT', 'de'],
    ['en-US', 'of'],
  ])('in %s opens at the tapped gallery picture, swipes through the gallery and zooms on a double tap', async (locale, of) => {
    app = await openApp({ locale, path: '/home/common/list/details/57', service: { GetMenus: MENU, GetDadosConteudo: detailAnswer(FULL_DETAIL) } });
    const { page } = app;
    await settled(page);
    await page.locator('app-sub-content-gallery swiper-slide button').nth(1).click();

    const preview = page.locator('app-preview-image-page');
    const position = preview.locator('.position');
    const shown = () => preview.locator('swiper-slide.swiper-slide-active img').getAttribute('src');
    await expect.poll(() => position.textContent()).toBe(`2 ${of} 3`);
    await expect.poll(shown).toBe(GALLERY[1]);

    // A swipe to the left brings the next picture.
    const stage = preview.locator('swiper-slide.swiper-slide-active');
    // A slide not laid out yet has no box; counting that as width 0 keeps the poll going and makes
    // the non-null box on the next line sound.
    await expect.poll(() => stage.boundingBox().then((found) => found?.width ?? 0)).toBeGreaterThan(0);
    const box = (await stage.boundingBox())!;
    const middle = box.y + box.height / 2;
    // On a slide 400 wide the pointer goes down at 320, passes 200 and is released at 40, in small
    // steps so that the page sees a drag and not a jump.
    await page.mouse.move(box.x + box.width * 0.8, middle);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, middle, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, middle, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => position.textContent()).toBe(`3 ${of} 3`);
    await expect.poll(shown).toBe(GALLERY[2]);

    // The arrow keys go back, for those without a touch screen.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => position.textContent()).toBe(`2 ${of} 3`);
    await expect.poll(shown).toBe(GALLERY[1]);

    await preview.locator('ion-button.close-button').click();
    await expect.poll(() => page.locator('app-preview-image-page').count()).toBe(0);

    // Opened again from the last picture, a double tap zooms into it.
    await page.locator('app-sub-content-gallery swiper-slide button').nth(2).click();
    await expect.poll(() => position.textContent()).toBe(`3 ${of} 3`);
    const picture = preview.locator('swiper-slide.swiper-slide-active img');
    await expect.poll(() => picture.getAttribute('src')).toBe(GALLERY[2]);
    // The matrix's first value is the horizontal scale: 1 with no transform, 2 for scale(2), so
    // above 1.5 means zoomed.
    const scale = () => picture.evaluate((img) => new DOMMatrix(img.style.transform || 'none').a);
    await picture.dblclick();
    await expect.poll(scale).toBeGreaterThan(1.5);
    expect(app.errors).toEqual([]);
  });
});
