import { createHash } from 'node:crypto';
import { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The lowercase hexadecimal MD5 digest of a typed password, as the app sends it. */
export function passwordDigest(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}

/** The text input of a form field, by its control name, on the screen that `screen` selects. */
export function screenField(page: Page, screen: string, name: string): Locator {
  return page.locator(`${screen} ion-input[formcontrolname="${name}"] input`);
}

/**
 * The text of the toast once one shows. With `close`, the toast is closed
 * with its button afterwards, so that it covers nothing the test taps next.
 */
export async function toastText(page: Page, options: { close?: boolean } = {}): Promise<string> {
  const message = page.locator('ion-toast .toast-message');
  await message.waitFor();
  const text = (await message.textContent())?.trim() ?? '';
  if (options.close) {
    await page.locator('ion-toast .toast-button').click();
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
  }
  return text;
}

/** Waits until the screen has settled: no loading overlay left. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 15_000 }).toBe(0);
}

/**
 * Holds each answer handed to it until `count` requests have arrived, then
 * lets them all go together: requests sent one after another never see
 * their answers, so the screen never fills.
 */
export function answerGate(count: number): <T>(answer: T) => Promise<T> {
  let arrived = 0;
  let open!: () => void;
  const opened = new Promise<void>((done) => (open = done));
  return async (answer) => {
    arrived += 1;
    if (arrived >= count) open();
    await opened;
    return answer;
  };
}

/** The visible screen of a kind: the toolkit keeps earlier screens of the stack in the page, hidden. */
export function visibleScreen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}
