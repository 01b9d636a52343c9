/*
 * Checks in a real browser that the app's text stays whole and its controls stay visible and
 * aligned on small, zoomed, sideways and tablet-sized screens. Nearly every test signs in first
 * and only then sets the viewport to an entry of SCREENS, so the page that is already open has to
 * reflow. It then opens what it needs, waits for something visible and for animations to settle,
 * and measures boxes inside the page. Measurements come back from the page as plain numbers,
 * strings or flags and are asserted in the test. Tests that loop over several screens or tabs pass
 * a name to `expect`, so a failure says which one broke.
 */
import type { Locator, Page } from '@playwright/test';
import {
  animationsSettled,
  DEMO,
  DEMO_FULL_NAME,
  expect,
  LABELS,
  LANGUAGES,
  openLogin,
  openTab,
  SCREENS,
  signIn,
  TAB_LABELS,
  test,
  visiblePanel,
  wordsSplitAcrossLines,
} from './fixtures';

/**
 * Accessible names of the button that opens a subscription's details, indexed by the same language
 * value the tests loop over.
 */
const SHOW_DETAILS = { ar: 'عرض التفاصيل', en: 'Show Details' } as const;

/**
 * A locator is resolved anew at each use, so the same call finds the heading again after the
 * viewport changes.
 */
const headerName = (page: Page) => page.locator('.orvante-home').getByRole('heading', { level: 1 });

/**
 * How far the ink of the element's text reaches beyond the box its overflow is clipped to, above and
 * below, in pixels (0 where it stays inside). The ink is the text's glyphs as the canvas measures them in
 * the element's font, the Arabic marks above and below included, set on the baselines of its first and
 * last lines.
 */
async function inkBeyondClip(locator: Locator): Promise<{ above: number; below: number }> {
  // The callback runs in the page, where fonts and layout live; only the two resulting numbers
  // travel back to the test.
  return locator.evaluate(async (element) => {
    // Before the web fonts load, the canvas would measure a fallback font whose glyphs have other
    // heights.
    await document.fonts.ready;
    const style = getComputedStyle(element);
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('No canvas');
    // A fresh canvas context uses its own default font, so the element's computed style is put
    // together in the order the font shorthand wants: style, weight, size, family.
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // The text is measured as one line, so the ascent and descent are those of its tallest and
    // deepest glyphs wherever they stand. For a wrapped text this can overstate the ink of the
    // first or last line, but not understate it.
    const ink = context.measureText(element.textContent ?? '');
    // An empty inline block sits with its bottom on the baseline of the line it is on.
    const baselineAt = (where: 'afterbegin' | 'beforeend') => {
      // The marker has no size, and reading its box forces a layout while it is in place. It is
      // removed at once, so the element ends up with the content it had before.
      const marker = document.createElement('span');
      marker.style.cssText = 'display: inline-block; width: 0; height: 0;';
      element.insertAdjacentElement(where, marker);
      const baseline = marker.getBoundingClientRect().bottom;
      marker.remove();
      return baseline;
    };
    const box = element.getBoundingClientRect();
    // `clientTop` is the width of the top border and `clientHeight` leaves borders out, so the
    // clip runs along the inner edge of the border. With a box top of 10, a border of 1 and a
    // client height of 30, it spans 11 to 41; a baseline at 33 with an ascent of 24 puts ink at 9,
    // so `above` is 2.
    const clipTop = box.top + element.clientTop;
    const clipBottom = clipTop + element.clientHeight;
    return {
      above: Math.max(0, clipTop - (baselineAt('afterbegin') - ink.actualBoundingBoxAscent)),
      below: Math.max(0, baselineAt('beforeend') + ink.actualBoundingBoxDescent - clipBottom),
    };
  });
}

test.describe('no text is clipped or cut', () => {
  const compact = ['a 200 % zoom', 'a small phone', 'a phone on its side'] as const;
  test('the compact header shows the whole Arabic name, the marks above and below its letters included', async ({
    page,
  }) => {
    await signIn(page, DEMO, 'ar');
    // The full name must be there before anything is measured; an empty or shorter heading would
    // fit easily.
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    for (const name of compact) {
      await page.setViewportSize(SCREENS[name]);
      // Scroll sizes grow with the content's layout boxes, not with glyphs drawn outside their
      // line. A mark cut off at the top can pass here, which is why the ink is measured as well.
      const fits = await headerName(page).evaluate(
        (element) =>
          element.scrollHeight <= element.clientHeight && element.scrollWidth <= element.clientWidth,
      );
      expect(fits, name).toBe(true);
      expect(await inkBeyondClip(headerName(page)), name).toEqual({ above: 0, below: 0 });
    }
  });

  const MIXED_TITLE = 'ليلي غير محدود Night Unlimited';
  // `tab` is the index given to `openTab`; `card` only labels failures.
  const CARD_TITLES = [
    { tab: 0, card: 'the services card' },
    { tab: 1, card: 'the subscription card' },
  ];
  for (const language of LANGUAGES) {
    test(`${language}: a title of Arabic and Latin words wraps whole words in its own direction on a small phone`, async ({
      page,
    }) => {
      await signIn(page, DEMO, language);
      await page.setViewportSize(SCREENS['a small phone']);
      for (const { tab, card } of CARD_TITLES) {
        const panel = await openTab(page, tab);
        const title = panel.getByRole('heading', { name: MIXED_TITLE, exact: true });
        // A list draws the rows near its view only: it is scrolled down to the card.
        const box = await panel.boundingBox();
        if (box === null) throw new Error(`Tab ${tab} is not laid out`);
        // Wheel events go to whatever lies under the pointer, so it is first put in the middle of
        // the panel.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // Scrolls in steps of 200 pixels until the title is in the DOM, at most 20 times, or 4000
        // pixels. If it never turns up, the next step waits for it and fails the test.
        for (let step = 0; step < 20 && (await title.count()) === 0; step++) await page.mouse.wheel(0, 200);
        await title.scrollIntoViewIfNeeded();
        await expect(title, card).toBeVisible();
        // Reads the sizes and the direction in one visit to the page, so they describe the same
        // layout.
        const shown = await title.evaluate((element) => ({
          whole: element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
          direction: getComputedStyle(element).direction,
        }));
        expect(shown.whole, card).toBe(true);
        // Arabic first: the title reads right to left in either language.
        expect(shown.direction, card).toBe('rtl');
        // Comparing with an empty list rather than a count makes a failure print what was found.
        expect(await wordsSplitAcrossLines(title), card).toEqual([]);
      }
    });
  }

  for (const language of LANGUAGES) {
    test(`${language}: the details page's title of Arabic and Latin words wraps whole words at a 200 % zoom`, async ({
      page,
    }) => {
      await signIn(page, DEMO, language);
      await page.setViewportSize(SCREENS['a 200 % zoom']);
      const panel = await openTab(page, 1);
      // Picks the card by the heading inside it, since the details button's name alone does not
      // tell one subscription from another.
      const card = panel
        .locator('.orvante-subscriptions-item')
        .filter({ has: page.getByRole('heading', { name: MIXED_TITLE, exact: true }) });
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: SHOW_DETAILS[language] }).tap();
      const title = page
        .locator('.orvante-subscription-details')
        .getByRole('heading', { level: 1, name: MIXED_TITLE, exact: true });
      await expect(title).toBeVisible();
      // While the page is still sliding in, its boxes are displaced and the title would look cut.
      await animationsSettled(page);
      // Every line of the title lies inside what the toolbar shows of it, and no word is broken.
      const cut = await title.evaluate((element) => {
        // A range over the contents gives separate rectangles for the text on each line, where the
        // element itself would give one box around them all.
        const range = document.createRange();
        range.selectNodeContents(element);
        const lines = [...range.getClientRects()];
        // Walks from the title up to the document and gathers the box of each element whose
        // overflow is not visible, the title's own included, since any of them can hide part of
        // the text.
        const shown = (node: Element | null): DOMRect[] => {
          const boxes: DOMRect[] = [];
          for (let at: Node | null = node; at !== null; ) {
            if (at instanceof Element) {
              const style = getComputedStyle(at);
              if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
                boxes.push(at.getBoundingClientRect());
            }
            // The parent of a shadow tree's top node is the shadow root, which has no parent of
            // its own. Stepping to its host keeps the walk going through the ancestors outside the
            // component.
            at = at.parentNode instanceof ShadowRoot ? at.parentNode.host : (at.parentNode ?? null);
            if (at === document) break;
          }
          return boxes;
        };
        // The viewport joins the list as one more clip, because text beyond the screen's edge is
        // cut too, whatever its ancestors do.
        const clips = [...shown(element), new DOMRect(0, 0, innerWidth, innerHeight)];
        // One line crossing one edge of one clip is enough. The half pixel allows for fractional
        // layout: against a clip bottom of 100, a line ending at 100.4 passes and one ending at
        // 100.6 counts as cut.
        return lines.some((line) =>
          clips.some(
            (clip) =>
              line.left < clip.left - 0.5 ||
              line.right > clip.right + 0.5 ||
              line.top < clip.top - 0.5 ||
              line.bottom > clip.bottom + 0.5,
          ),
        );
      });
      expect(cut).toBe(false);
      expect(await title.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
      expect(await wordsSplitAcrossLines(title)).toEqual([]);
    });
  }

  for (const language of LANGUAGES) {
    test(`${language}: a failed sign-in at a 200 % zoom shows its whole error line and the button`, async ({
      page,
    }) => {
      await openLogin(page, language);
      await page.setViewportSize(SCREENS['a 200 % zoom']);
      // The form is sent without the test typing anything, and the alert that follows is the error
      // line under test.
      await page.getByRole('button', { name: LABELS[language].login, exact: true }).tap();
      await expect(page.getByRole('alert')).toBeVisible();
      await animationsSettled(page);
      // A ratio of 1 asks for the whole element to be on screen, and the assertion does not
      // scroll. Nothing scrolls between the two checks either, so the message and the button must
      // fit together.
      for (const shown of [
        page.getByRole('alert'),
        page.getByRole('button', { name: LABELS[language].login }),
      ]) {
        await expect(shown).toBeInViewport({ ratio: 1 });
      }
    });
  }

  test('the sessions search field shows its whole hint at a 200 % zoom', async ({ page }) => {
    await signIn(page, DEMO, 'ar');
    await page.setViewportSize(SCREENS['a 200 % zoom']);
    const input = (await openTab(page, 4)).getByRole('searchbox');
    await expect(input).toBeVisible();
    await animationsSettled(page);
    // The hint's width in its own font, against the room the input gives its text.
    const { hint, room } = await input.evaluate(async (element) => {
      await document.fonts.ready;
      if (!(element instanceof HTMLInputElement)) throw new Error('Not an input');
      // The placeholder can be styled apart from the typed text, so its font is read from the
      // pseudo-element, while the padding below comes from the input itself.
      const style = getComputedStyle(element, '::placeholder');
      const context = document.createElement('canvas').getContext('2d');
      if (context === null) throw new Error('No canvas');
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const own = getComputedStyle(element);
      // `clientWidth` includes the padding, so both sides are taken off: 200 wide with paddings of
      // 12 and 40 leaves 148 for the hint.
      return {
        hint: context.measureText(element.placeholder).width,
        room: element.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight),
      };
    });
    // A missing placeholder would measure 0 and pass the comparison below without proving
    // anything.
    expect(hint).toBeGreaterThan(0);
    expect(hint).toBeLessThanOrEqual(room);
  });
});

test.describe('on a tablet', () => {
  for (const language of LANGUAGES) {
    test(`${language}: the header and every tab's cards share one column`, async ({ page }) => {
      await signIn(page, DEMO, language);
      await page.setViewportSize(SCREENS['a tablet']);
      const bar = await page.locator('.orvante-home-header-bar').boundingBox();
      if (bar === null) throw new Error('The header is not laid out');
      // Makes sure the column really is narrower than the screen; if the header and the cards all
      // ran edge to edge, the comparisons below would still agree.
      expect(bar.width).toBeLessThan(SCREENS['a tablet'].width - 48);
      for (const [index, label] of TAB_LABELS[language].entries()) {
        await openTab(page, index);
        await animationsSettled(page);
        const cards = visiblePanel(page).locator('.orvante-brand-card');
        // `all()` does not wait and may return an empty list, and the loop would then check
        // nothing. Waiting for the first card prevents that.
        await expect(cards.first(), label).toBeVisible();
        for (const card of await cards.all()) {
          const box = await card.boundingBox();
          // Rounding keeps fractions of a pixel from failing the match. A card without a box gives
          // null, which does not equal the expected object, so it fails rather than being skipped.
          expect(box && { x: Math.round(box.x), width: Math.round(box.width) }, label).toEqual({
            x: Math.round(bar.x),
            width: Math.round(bar.width),
          });
        }
      }
    });
  }
});

test.describe('the details page on a tablet', () => {
  for (const language of LANGUAGES) {
    test(`${language}: the sections stand in the home screen's column`, async ({ page }) => {
      await signIn(page, DEMO, language);
      await page.setViewportSize(SCREENS['a tablet']);
      // The home header is measured before the details page opens over it, and its numbers serve
      // as the reference for the sections.
      const bar = await page.locator('.orvante-home-header-bar').boundingBox();
      if (bar === null) throw new Error('The header is not laid out');
      const panel = await openTab(page, 1);
      await panel.getByRole('button', { name: SHOW_DETAILS[language] }).first().tap();
      const sections = page.locator('.orvante-subscription-details-section');
      // As with the cards, the sections must be there before `all()` lists them.
      await expect(sections.first()).toBeVisible();
      await animationsSettled(page);
      for (const section of await sections.all()) {
        const box = await section.boundingBox();
        expect(box && { x: Math.round(box.x), width: Math.round(box.width) }).toEqual({
          x: Math.round(bar.x),
          width: Math.round(bar.width),
        });
      }
    });
  }
});

test.describe('on a low screen', () => {
  const LOW = ['a 200 % zoom', 'a phone on its side'] as const;
  for (const language of LANGUAGES) {
    test(`${language}: the charge's details sheet shows its button without a scroll`, async ({ page }) => {
      await signIn(page, DEMO, language);
      // Both screens are tried in one session, so each round has to close what it opened.
      for (const name of LOW) {
        await page.setViewportSize(SCREENS[name]);
        const panel = await openTab(page, 0);
        await panel.locator('.orvante-service-subscription-charge').first().tap();
        const picker = page.locator('ion-modal.orvante-service-type-picker');
        await expect(picker.locator('.orvante-service-type-card').first(), name).toBeVisible();
        await animationsSettled(page);
        await picker.locator('.orvante-service-type-card').first().tap();
        const sheet = page.locator('ion-modal.orvante-service-type-details');
        await expect(sheet, name).toBeVisible();
        await animationsSettled(page);
        const button = await sheet.locator('.orvante-service-type-details-charge').boundingBox();
        // The button must lie between the screen's top and bottom: on a screen 400 high, one at
        // 350 that is 48 high ends at 398 and passes. A button without a box gives null, which is
        // not true either.
        expect(button && button.y >= 0 && button.y + button.height <= SCREENS[name].height, name).toBe(true);
        await page.keyboard.press('Escape');
        // Waits until the sheet has left the DOM, so the next round cannot match the one just
        // dismissed.
        await expect(sheet, name).toHaveCount(0);
      }
    });
  }
});

test.describe('the date picker at a 200 % zoom', () => {
  for (const language of LANGUAGES) {
    test(`${language}: the month, the arrows and the days lie side by side, none over another`, async ({
      page,
    }) => {
      await signIn(page, DEMO, language);
      await page.setViewportSize(SCREENS['a 200 % zoom']);
      const panel = await openTab(page, 4);
      await panel.getByRole('button', { name: /^To date/ }).tap();
      // The selector asks for the `datetime-ready` class, so the calendar is not measured before
      // the component has marked itself ready.
      const picker = page.locator('ion-modal.orvante-session-date-picker ion-datetime.datetime-ready');
      await expect(picker).toBeVisible();
      await animationsSettled(page);
      const overlaps = await picker.evaluate((element) => {
        // The calendar draws its controls in its shadow tree, which a query on the element itself
        // does not reach.
        const root = element.shadowRoot;
        if (root === null) throw new Error('The calendar has no shadow root');
        // Boxes reaching past either side of the screen are dropped below, which leaves out the
        // neighbouring months waiting there.
        const width = innerWidth;
        const named = (control: Element) =>
          `${control.getAttribute('aria-label') ?? control.textContent?.trim() ?? ''}`;
        // The month on show, not those beside it that the calendar scrolls in.
        const controls = [
          ...root.querySelectorAll(
            '.calendar-month-year-toggle, .calendar-next-prev ion-button, .calendar-day:not(.calendar-day-padding)',
          ),
        ]
          .map((control) => ({ name: named(control), box: control.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && box.left >= -0.5 && box.right <= width + 0.5);
        const found: string[] = [];
        // Each control is compared only with those after it, so a pair is tested once and never
        // with itself.
        for (const [index, one] of controls.entries()) {
          for (const other of controls.slice(index + 1)) {
            // The shared length on an axis is the smaller end minus the larger start, negative
            // when the boxes are apart. Spans of 10 to 50 and 46 to 90 share 4. Only boxes that
            // share more than half a pixel on both axes overlap; neighbours in a row share height
            // but no width.
            const across = Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
            const down = Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
            if (across > 0.5 && down > 0.5) found.push(`${one.name} / ${other.name}`);
          }
        }
        return { count: controls.length, found };
      });
      // The month's days, the toggle and the two arrows were measured.
      expect(overlaps.count).toBeGreaterThan(30);
      expect(overlaps.found).toEqual([]);
    });
  }
});

for (const language of LANGUAGES) {
  test(`${language}: the sessions cards show their user names whole at a 200 % zoom`, async ({ page }) => {
    await signIn(page, DEMO, language);
    await page.setViewportSize(SCREENS['a 200 % zoom']);
    const panel = await openTab(page, 4);
    const names = panel.locator('.orvante-sessions-card-name');
    await expect(names.first()).toBeVisible();
    await animationsSettled(page);
    // A name shortened with an ellipsis keeps its full `textContent`, so a text assertion would
    // miss it; content wider than its box gives it away.
    const cut = await names.evaluateAll((elements) =>
      elements
        .filter((element) => element.scrollWidth > element.clientWidth)
        .map((element) => element.textContent),
    );
    expect(cut).toEqual([]);
  });
}

for (const language of LANGUAGES) {
  test(`${language}: an expanded transaction's facts wrap whole words at a 200 % zoom`, async ({ page }) => {
    await signIn(page, DEMO, language);
    await page.setViewportSize(SCREENS['a 200 % zoom']);
    const panel = await openTab(page, 3);
    const summary = panel.locator('.orvante-transfers-card-summary').first();
    await summary.tap();
    // The attribute confirms that the tap opened the card before its facts are looked for.
    await expect(summary).toHaveAttribute('aria-expanded', 'true');
    const facts = panel.locator('.orvante-transfers-card-details').first();
    await expect(facts).toBeVisible();
    await animationsSettled(page);
    expect(await wordsSplitAcrossLines(facts)).toEqual([]);
  });
}

test('each destination of the bottom bar shows one icon: its outline, or its filled drawing while selected', async ({
  page,
}) => {
  await signIn(page, DEMO);
  // Builds one list per tab with the kind of each icon that takes up width; a hidden drawing has
  // none and drops out.
  const shown = await page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) =>
        [...tab.querySelectorAll('.orvante-svg-icon')]
          .filter((icon) => icon.getBoundingClientRect().width > 0)
          .map((icon) => icon.getAttribute('class')?.match(/destination-(outline|filled)/)?.[1]),
      ),
    );
  // The inner lists check the number as well as the kind: two visible drawings would give two
  // entries. The first tab is the one selected after sign-in.
  expect(shown).toEqual([['filled'], ['outline'], ['outline'], ['outline'], ['outline']]);
});
