/** Counters whose change creates tabs afresh. */
export interface Rebuilds {
  /** Every rebuild of the loaded tab area: the tabs not kept on a rebuild. */
  readonly area: number;
  /** Every change of the selected tab: every tab, and the transition. */
  readonly tabChanges: number;
  readonly locale: string;
}

/** The tab that is leaving, and the keys it was drawn with, so that it leaves with what it showed. */
export interface Leaving {
  readonly index: number;
  readonly drawn: Rebuilds;
}

/** A rebuild of the tab area (a load, a language change): the tabs not kept are made anew. */
export function rebuilt(rebuilds: Rebuilds): Rebuilds {
  return { ...rebuilds, area: rebuilds.area + 1 };
}

/** A change of the selected tab: every tab is made anew. */
export function tabChanged(rebuilds: Rebuilds): Rebuilds {
  return { ...rebuilds, area: rebuilds.area + 1, tabChanges: rebuilds.tabChanges + 1 };
}

/** What the tab area stands at in one render. */
export interface TabArea {
  readonly selectedIndex: number;
  readonly leaving: Leaving | null;
  readonly rebuilds: Rebuilds;
  /** The rebuilds as of the last render of the hidden tabs, which comes after the frame of the selected one. */
  readonly hiddenDrawn: Rebuilds;
  /** Whether the tabs were drawn at the last render of the hidden tabs. */
  readonly tabsDrawnBefore: boolean;
}

/** What one tab's panel draws: up to three instances of the tab, each keyed by the rebuilds it was drawn at. */
export interface TabPanelPlan {
  /** The selected tab. */
  readonly visible: boolean;
  /**
   * The instance leaving, in view, with the keys it was drawn with; null when this tab is not leaving. The tab
   * left is never the one selected: a tab change selects another.
   */
  readonly leaving: Rebuilds | null;
  /** The instance of the current rebuilds, hidden under a leaving one; null until the hidden tabs are drawn. */
  readonly drawnNow: Rebuilds | null;
  /** The instance drawn now enters with the transition: the selection has changed at least once. */
  readonly entering: boolean;
  /**
   * The instance drawn before, kept hidden until the hidden tabs are made anew: removing it would cost the
   * frame that shows the selected tab.
   */
  readonly stale: Rebuilds | null;
}

/** The plan of the tab at `index`; a tab `keptOnRebuild` is made anew only at a tab change. */
export function tabPanelPlan(index: number, keptOnRebuild: boolean, area: TabArea): TabPanelPlan {
  const { selectedIndex, leaving, rebuilds, hiddenDrawn, tabsDrawnBefore } = area;
  const visible = index === selectedIndex;
  const left = leaving !== null && leaving.index === index ? leaving.drawn : null;
  // Every change of the rebuilds counts in `area`.
  const allDrawn = hiddenDrawn.area === rebuilds.area;
  const selectionDrawn = hiddenDrawn.tabChanges === rebuilds.tabChanges;
  // A tab kept through a rebuild stays drawn: it already is.
  const drawn = visible || allDrawn || (keptOnRebuild && tabsDrawnBefore && selectionDrawn);
  const stale = tabsDrawnBefore && left === null && (visible ? !selectionDrawn : !drawn) ? hiddenDrawn : null;
  return {
    visible,
    leaving: left,
    drawnNow: drawn ? rebuilds : null,
    entering: visible && rebuilds.tabChanges > 0,
    stale,
  };
}
