/*
 * Checks which instances of a tab the home screen's panel plan draws in a given render. The
 * rebuild counters are built with the same functions the screen uses, so each case describes a
 * state by what happened before it: a load, a reload, a language change or a tab change. Four tabs
 * are planned for each state, and their plans are compared in order with rows that name only what
 * differs from an undrawn hidden tab. The cases turn on whether the counters of the last hidden
 * render have caught up with the current ones.
 */
import { describe, expect, it } from 'vitest';
import {
  type Rebuilds,
  rebuilt,
  type TabArea,
  type TabPanelPlan,
  tabChanged,
  tabPanelPlan,
} from './tab-panel-plan';

// Four tabs, the last one kept through a rebuild as the sessions tab is.
const KEPT = [false, false, false, true];

/**
 * Same counters as the home screen starts with, before any load has been stored.
 */
const created: Rebuilds = { area: 0, tabChanges: 0, locale: 'ar' };
/**
 * Area 1, no tab change: the state after the first load.
 */
const loaded = rebuilt(created);
const reloaded = rebuilt(loaded);
/**
 * Both this and `reloaded` stand at area 2 with no tab change; only the locale differs. The plan
 * compares counters, not locales, so a language change has to raise `area` to be noticed.
 */
const inEnglish = { ...rebuilt(loaded), locale: 'en' };
// From tab 0 to tab 2.
const changed = tabChanged(loaded);
/**
 * Holds the counters from before the tab change (area 1, tab changes 0), since the leaving
 * instance keeps the keys it was drawn with.
 */
const leavingFirst = { index: 0, drawn: loaded };

function plans(area: TabArea): TabPanelPlan[] {
  return KEPT.map((kept, index) => tabPanelPlan(index, kept, area));
}

/**
 * Defaults for every expected row, so an empty `{}` asserts that a tab is hidden and draws nothing
 * at all.
 */
const hidden = { visible: false, leaving: null, drawnNow: null, entering: false, stale: null };

describe('tabPanelPlan', () => {
  // Take the reload: `reloaded` has area 2 and the hidden tabs stand at area 1, so tabs 1 and 2
  // keep their old instance as stale. Tab 3 is kept and the tab changes are equal (0 and 0), so it
  // counts as drawn. After a tab change those are 1 and 0, so even tab 3 goes stale until the
  // hidden render catches up.
  it.each<{ name: string; area: TabArea; expected: Partial<TabPanelPlan>[] }>([
    {
      name: 'tabs first shown: the selected tab alone, the hidden ones in the next render',
      area: {
        selectedIndex: 0,
        leaving: null,
        rebuilds: loaded,
        hiddenDrawn: created,
        tabsDrawnBefore: false,
      },
      expected: [{ visible: true, drawnNow: loaded }, {}, {}, {}],
    },
    {
      name: 'tabs first shown, the hidden ones drawn',
      area: { selectedIndex: 0, leaving: null, rebuilds: loaded, hiddenDrawn: loaded, tabsDrawnBefore: true },
      expected: [
        { visible: true, drawnNow: loaded },
        { drawnNow: loaded },
        { drawnNow: loaded },
        { drawnNow: loaded },
      ],
    },
    {
      name: 'a reload: the selected and the kept tab drawn at once, the others as drawn before until theirs',
      area: {
        selectedIndex: 0,
        leaving: null,
        rebuilds: reloaded,
        hiddenDrawn: loaded,
        tabsDrawnBefore: true,
      },
      expected: [
        { visible: true, drawnNow: reloaded },
        { stale: loaded },
        { stale: loaded },
        { drawnNow: reloaded },
      ],
    },
    {
      name: 'a language change, as a reload',
      area: {
        selectedIndex: 0,
        leaving: null,
        rebuilds: inEnglish,
        hiddenDrawn: loaded,
        tabsDrawnBefore: true,
      },
      expected: [
        { visible: true, drawnNow: inEnglish },
        { stale: loaded },
        { stale: loaded },
        { drawnNow: inEnglish },
      ],
    },
    {
      name: 'a reload that shows the tabs after a failed load: nothing drawn before to keep',
      area: {
        selectedIndex: 0,
        leaving: null,
        rebuilds: reloaded,
        hiddenDrawn: loaded,
        tabsDrawnBefore: false,
      },
      expected: [{ visible: true, drawnNow: reloaded }, {}, {}, {}],
    },
    {
      name: 'a tab change: the tab left leaves as drawn, the new one enters over its earlier self',
      area: {
        selectedIndex: 2,
        leaving: leavingFirst,
        rebuilds: changed,
        hiddenDrawn: loaded,
        tabsDrawnBefore: true,
      },
      expected: [
        { leaving: loaded },
        { stale: loaded },
        { visible: true, drawnNow: changed, entering: true, stale: loaded },
        { stale: loaded },
      ],
    },
    {
      name: 'a tab change, the hidden tabs drawn: the new instance of the tab left waits under it',
      area: {
        selectedIndex: 2,
        leaving: leavingFirst,
        rebuilds: changed,
        hiddenDrawn: changed,
        tabsDrawnBefore: true,
      },
      expected: [
        { leaving: loaded, drawnNow: changed },
        { drawnNow: changed },
        { visible: true, drawnNow: changed, entering: true },
        { drawnNow: changed },
      ],
    },
    {
      name: 'a tab change, the transition over',
      area: {
        selectedIndex: 2,
        leaving: null,
        rebuilds: changed,
        hiddenDrawn: changed,
        tabsDrawnBefore: true,
      },
      expected: [
        { drawnNow: changed },
        { drawnNow: changed },
        { visible: true, drawnNow: changed, entering: true },
        { drawnNow: changed },
      ],
    },
    {
      name: 'a reload after a tab change: the selected tab made anew in place, entering still',
      area: {
        selectedIndex: 2,
        leaving: null,
        rebuilds: rebuilt(changed),
        hiddenDrawn: changed,
        tabsDrawnBefore: true,
      },
      expected: [
        { stale: changed },
        { stale: changed },
        { visible: true, drawnNow: rebuilt(changed), entering: true },
        { drawnNow: rebuilt(changed) },
      ],
    },
  ])('$name', ({ area, expected }) => {
    // The comparison is by value, so a second `rebuilt(changed)` equals the first, and it covers
    // the number of rows too: an expected list needs one entry per tab, in tab order.
    expect(plans(area)).toEqual(expected.map((plan) => ({ ...hidden, ...plan })));
  });
});
