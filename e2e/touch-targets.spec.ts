// Every control on every screen is at least 48 × 48 px and 8 px from the next, on a phone and at a 200 % zoom.

import type { Page } from '@playwright/test';
import { animationsSettled, DEMO, expect, openLogin, openTab, signIn, tabLoaded, test } from './fixtures';

const MIN_SIZE = 48;
const MIN_GAP = 8;

/**
 * The controls on show that are too small or too close to another, each as "name: why". A control is
 * what takes a tap: buttons, links, inputs, tabs and the toolkit's buttons and items, measured by their
 * outer box, when wholly in view (a control half scrolled away is measured once it is scrolled to).
 * Controls inside another one count as that one.
 */
async function targetFaults(page: Page, where: string): Promise<string[]> {
  await animationsSettled(page);
  const faults = await page.evaluate(
    ({ minSize, minGap }) => {
      const selector =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [role="button"], ion-button, ion-item[button], ion-segment-button';
      const shown = (element: Element) => {
        if (element.closest('[hidden], [aria-hidden="true"], [inert], .ion-page-hidden')) return false;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth
        );
      };
      // With a sheet or a menu open, only its controls take a tap.
      const overlays = [
        ...document.querySelectorAll('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)'),
      ].filter((overlay) => getComputedStyle(overlay).display !== 'none');
      const scope = overlays.at(-1) ?? document;
      // A control's box as far as it is not cut off by what it scrolls in.
      const visibleBox = (element: Element) => {
        let { left, top, right, bottom } = element.getBoundingClientRect();
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          if (getComputedStyle(parent).overflowY === 'visible') continue;
          const clip = parent.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return { left, top, right, bottom, width: right - left, height: bottom - top };
      };
      // Wholly in view and not lying under another part of the screen (the floating bar).
      const uncovered = (element: Element) => {
        const box = element.getBoundingClientRect();
        const seen = visibleBox(element);
        if (seen.height < box.height - 0.5 || seen.width < box.width - 0.5) return false;
        const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
        return hit !== null && (element.contains(hit) || hit.contains(element) || hit.shadowRoot !== null);
      };
      const all = [...scope.querySelectorAll(selector)].filter(shown).filter(uncovered);
      // The outermost control: a button inside a tab or an item is part of it.
      const controls = all.filter(
        (element) => !all.some((other) => other !== element && other.contains(element)),
      );
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()}.${element.classList[0] ?? ''} "${(
          element.getAttribute('aria-label') ??
          element.textContent ??
          ''
        )
          .trim()
          .slice(0, 30)}"`;
      const boxes = controls.map((element) => ({ element, box: element.getBoundingClientRect() }));
      const found: string[] = [];
      for (const { element, box } of boxes) {
        if (box.width < minSize - 0.5 || box.height < minSize - 0.5) {
          found.push(`${name(element)}: ${Math.round(box.width)} × ${Math.round(box.height)} px`);
        }
      }
      for (const [index, { element, box }] of boxes.entries()) {
        for (const other of boxes.slice(index + 1)) {
          const gap = Math.max(
            other.box.left - box.right,
            box.left - other.box.right,
            other.box.top - box.bottom,
            box.top - other.box.bottom,
          );
          if (gap < minGap - 0.5) {
            found.push(`${name(element)} and ${name(other.element)}: ${Math.round(gap)} px apart`);
          }
        }
      }
      return found;
    },
    { minSize: MIN_SIZE, minGap: MIN_GAP },
  );
  return faults.map((fault) => `${where}: ${fault}`);
}

/** The sizes measured: a phone and a 200 % zoom of it. */
const SIZES = {
  'a phone': { width: 390, height: 844 },
  'a 200 % zoom': { width: 195, height: 422 },
} as const;

for (const [sizeName, viewport] of Object.entries(SIZES)) {
  test.describe(`on ${sizeName}`, () => {
    test.use({ viewport });

    test('every control on every screen is at least 48 × 48 px and 8 px from the next', async ({ page }) => {
      const faults: string[] = [];
      const targetFaultsOn = (where: string) => targetFaults(page, where);
      await openLogin(page);
      faults.push(...(await targetFaultsOn('login')));

      await signIn(page, DEMO);
      const names = ['services', 'subscriptions', 'account', 'transfers', 'sessions'];
      for (const [index, name] of names.entries()) {
        await tabLoaded(await openTab(page, index));
        faults.push(...(await targetFaultsOn(`${name} tab`)));
      }

      await page.getByRole('button', { name: 'اللغة', exact: true }).tap();
      await expect(page.locator('ion-popover')).toBeVisible();
      faults.push(...(await targetFaultsOn('language menu')));
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toBeHidden();

      const services = await openTab(page, 0);
      await services.locator('.orvante-service-subscription-charge').first().tap();
      const picker = page.locator('ion-modal.orvante-service-type-picker');
      await expect(picker.locator('.orvante-service-type-card').first()).toBeVisible();
      faults.push(...(await targetFaultsOn('service type picker')));
      await animationsSettled(page);
      await picker.locator('.orvante-service-type-card').first().tap();
      const sheet = page.locator('ion-modal.orvante-service-type-details');
      await expect(sheet).toBeVisible();
      faults.push(...(await targetFaultsOn('service type details sheet')));
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      const subscriptions = await openTab(page, 1);
      await subscriptions.locator('.orvante-subscriptions-card-button').first().tap();
      await expect(page.locator('.orvante-subscription-details')).toBeVisible();
      faults.push(...(await targetFaultsOn('subscription details')));

      expect(faults).toEqual([]);
    });
  });
}
