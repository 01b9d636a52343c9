// The app from the keyboard: the bottom bar follows the tabs pattern in either direction, and every
// control shows its focus with a ring that stands out from what is around it, in both themes.

import type { Locator, Page } from '@playwright/test';
import {
  animationsSettled,
  DEMO,
  DIRECTION,
  expect,
  LABELS,
  LANGUAGES,
  openLogin,
  openTab,
  signIn,
  TAB_LABELS,
  test,
} from './fixtures';

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');

/** The index of the tab that has focus, or -1 when focus is elsewhere. */
async function focusedTab(page: Page): Promise<number> {
  return tabs(page).evaluateAll((all) => all.indexOf(document.activeElement as HTMLElement));
}

for (const language of LANGUAGES) {
  test(`${DIRECTION[language]}: the bottom bar is one Tab stop, and the arrow keys, Home and End move between its tabs and select them`, async ({
    page,
  }) => {
    await signIn(page, DEMO, language);
    const all = tabs(page);
    await expect(all).toHaveCount(TAB_LABELS[language].length);
    // Only the selected tab is in the Tab order.
    expect(await all.evaluateAll((buttons) => buttons.map((button) => button.tabIndex))).toEqual([
      0, -1, -1, -1, -1,
    ]);
    await all.nth(0).focus();
    await page.keyboard.press('Tab');
    expect(await focusedTab(page)).toBe(-1);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTab(page)).toBe(0);

    // The key towards the next tab on screen: to the right in English, to the left in Arabic.
    const forward = language === 'ar' ? 'ArrowLeft' : 'ArrowRight';
    const backward = language === 'ar' ? 'ArrowRight' : 'ArrowLeft';
    const steps: [string, number][] = [
      [forward, 1],
      [forward, 2],
      [backward, 1],
      ['End', 4],
      [forward, 0],
      [backward, 4],
      ['Home', 0],
    ];
    for (const [key, expected] of steps) {
      await page.keyboard.press(key);
      expect(await focusedTab(page), `${key} → ${expected}`).toBe(expected);
      await expect(all.nth(expected)).toHaveAttribute('aria-selected', 'true');
      await expect(all.nth(expected)).toHaveAttribute('tabindex', '0');
      await expect(page.locator(`#orvante-home-tab-${expected}`)).toBeVisible();
    }
    // The next tab lies in the direction of the key that goes to it.
    const [first, second] = [await all.nth(0).boundingBox(), await all.nth(1).boundingBox()];
    expect(first && second && (language === 'ar' ? second.x < first.x : second.x > first.x)).toBe(true);
  });
}

/** The ring of the control with focus and how it contrasts with what lies around the control. */
interface Ring {
  readonly control: string;
  readonly style: string;
  readonly width: number;
  readonly contrast: number;
}

/**
 * Reads the focus ring of the focused element (the control inside one of the toolkit's components, the
 * box of a text field) and
 * its contrast with the background around the control: the colours behind it, layer by layer up to an
 * opaque one, a gradient by its worst stop.
 */
async function focusRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    let active = document.activeElement as HTMLElement | null;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
    if (!active || active === document.body) throw new Error('Nothing has focus');
    const rgba = (text: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: text.startsWith('rgba') ? a : 1 };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const [R = 0, G = 0, B = 0] = [r, g, b].map((channel) => {
        const value = channel / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? (element.getRootNode() as ShadowRoot).host ?? null;
    // The layers behind the control, from the nearest: each a list of possible colours.
    const layers: { r: number; g: number; b: number; a: number }[][] = [];
    const host = (active.getRootNode() as ShadowRoot).host ?? active;
    // A text field draws its ring around its whole box, the input inside showing none.
    const field = active.closest<HTMLElement>(':focus-within:not(input)');
    const ringOn =
      getComputedStyle(active).outlineStyle === 'none' && active.tagName === 'INPUT' && field
        ? field
        : active;
    for (let element = parentOf(ringOn === active ? host : ringOn); element; element = parentOf(element)) {
      const style = getComputedStyle(element);
      const own =
        element.tagName === 'ION-CONTENT' ? style.getPropertyValue('--background') : style.backgroundColor;
      const stops = (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(rgba);
      const colours = stops.length > 0 ? stops : [rgba(own.trim() || 'rgba(0, 0, 0, 0)')];
      if (colours.every((colour) => colour.a === 0)) continue;
      layers.push(colours);
      if (colours.every((colour) => colour.a === 1)) break;
    }
    let behind = [{ r: 255, g: 255, b: 255 }];
    for (const layer of layers.reverse()) {
      behind = layer.flatMap((top) =>
        behind.map((under) => ({
          r: top.a * top.r + (1 - top.a) * under.r,
          g: top.a * top.g + (1 - top.a) * under.g,
          b: top.a * top.b + (1 - top.a) * under.b,
        })),
      );
    }
    const style = getComputedStyle(ringOn);
    const ring = luminance(rgba(style.outlineColor));
    const contrast = Math.min(
      ...behind.map((colour) => {
        const [light, dark] = [ring, luminance(colour)].sort((x, y) => y - x);
        return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      }),
    );
    return {
      control: `${host.tagName.toLowerCase()}.${[...host.classList].join('.')}`,
      style: style.outlineStyle,
      width: Number.parseFloat(style.outlineWidth),
      contrast: Math.round(contrast * 100) / 100,
    };
  });
}

/** Focuses `control` from the keyboard's side: a key first, so that it counts as keyboard focus. */
async function keyboardFocus(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await control.page().keyboard.press('Shift');
  await control.evaluate((element) => {
    const inner = element.shadowRoot?.querySelector<HTMLElement>('button, input, a[href]');
    (inner ?? (element as HTMLElement)).focus();
  });
}

async function expectRing(control: Locator): Promise<void> {
  await keyboardFocus(control);
  // The toolkit marks its control as keyboard-focused a moment after the focus.
  await expect.poll(async () => (await focusRing(control.page())).style).not.toBe('none');
  const ring = await focusRing(control.page());
  expect(ring.width, ring.control).toBeGreaterThanOrEqual(2);
  expect(ring.contrast, ring.control).toBeGreaterThanOrEqual(3);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('every sampled control shows a focus ring of at least 3:1 against its background', async ({
      page,
    }) => {
      await openLogin(page);
      const labels = LABELS.ar;
      await expectRing(page.getByRole('button', { name: labels.login, exact: true }));

      await signIn(page);
      await expectRing(page.getByRole('button', { name: labels.refresh, exact: true }));
      await expectRing(tabs(page).nth(0));
      const card = page.locator('#orvante-home-tab-0 .orvante-service-subscription-card').first();
      await expectRing(card.locator('.orvante-service-subscription-extend'));
      await expectRing(card.locator('.orvante-service-subscription-charge'));

      const subscriptions = await openTab(page, 1);
      await expectRing(subscriptions.locator('.orvante-subscriptions-card-button').first());
      const sessions = await openTab(page, 4);
      await expectRing(sessions.getByRole('searchbox'));
      await expectRing(sessions.locator('.orvante-sessions-date').first());

      // Opened from the keyboard, the menu hands focus to its first entry, which shows the ring.
      await keyboardFocus(page.getByRole('button', { name: labels.language, exact: true }));
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-popover')).toBeVisible();
      await animationsSettled(page);
      await expectRing(page.locator('ion-popover ion-item').first());
    });
  });
}
