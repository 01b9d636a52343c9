/*
 * Scans the login screen and then the home screen for Arabic text with letter-spacing, which would
 * break the joins between its letters.
 */
import type { Page } from '@playwright/test';
import { expect, openLogin, signIn, test } from './fixtures';

/** Elements whose own text holds Arabic letters and whose letters are spread apart. */
function spacedArabic(page: Page): Promise<string[]> {
  // Looking at an element's own text nodes reports the element that holds the words and not its
  // ancestors too. Both 'normal' and '0px' count as no spacing.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && /[\u0600-\u06ff]/.test(node.textContent ?? ''),
        ),
      )
      .filter((element) => !['normal', '0px'].includes(getComputedStyle(element).letterSpacing))
      .map((element) => `${element.className}: ${getComputedStyle(element).letterSpacing}`),
  );
}

test('Arabic words keep their letters joined: no letter-spacing inside them', async ({ page }) => {
  await openLogin(page);
  expect(await spacedArabic(page)).toEqual([]);
  await signIn(page);
  expect(await spacedArabic(page)).toEqual([]);
});
