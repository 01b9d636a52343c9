// The page stack on ion-nav. Pages are pushed as React elements; its delegate draws each one through a
// portal inside this component, so they stay in the app's React tree and see every context change
// (language).
import type { FrameworkDelegate } from '@ionic/core/components';
import {
  createContext,
  type ReactElement,
  type ReactPortal,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { type BackButtonPlugin, backHeld, followBackButton } from './back-button';
import { focusedControl, moveFocusTo, refocus } from './focus';
import { IonNav } from './ionic/IonNav';
import { followOverlayHistory } from './overlay-history';

export interface Navigation {
  /** A new page over the current one. */
  push(page: ReactElement): Promise<void>;
  /** The current page is replaced: back never returns to it. */
  replace(page: ReactElement): Promise<void>;
  /** The page becomes the only one. */
  setRoot(page: ReactElement): Promise<void>;
  pop(): Promise<void>;
  /** True when a page lies below the current one. */
  canGoBack(): Promise<boolean>;
}

const NavigationContext = createContext<Navigation | null>(null);
const StillShownContext = createContext<() => boolean>(() => false);

/** Moments of a page's life on the stack. */
interface PageMoments {
  /** Its move onto the stack is over. */
  readonly shown: Promise<void>;
  /** Another page has been put in its place or over it. */
  readonly covered: Promise<void>;
  /** Aborted once it starts to leave the stack, when its way out begins. */
  readonly leaving: AbortSignal;
}

const never = new Promise<void>(() => undefined);
const MomentsContext = createContext<PageMoments>({
  shown: never,
  covered: never,
  leaving: new AbortController().signal,
});

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation is called outside the page stack');
  return navigation;
}

/** A function that is true while the calling screen is in the page stack, false once it has been removed. */
export function useStillShown(): () => boolean {
  return useContext(StillShownContext);
}

/** Resolves once the page stack has shown the calling screen: its move onto the stack is over. */
export function useShown(): Promise<void> {
  return useContext(MomentsContext).shown;
}

/** Resolves once another page has been put in the calling screen's place or over it. */
export function useCovered(): Promise<void> {
  return useContext(MomentsContext).covered;
}

/** Aborted once the calling screen starts to leave the stack: what it still loads is no longer wanted. */
export function useLeaving(): AbortSignal {
  return useContext(MomentsContext).leaving;
}

function PageFrame({ page, moments }: { page: ReactElement; moments: PageMoments }) {
  const inStack = useRef(true);
  useEffect(() => {
    inStack.current = true;
    return () => {
      inStack.current = false;
    };
  }, []);
  const stillShown = useCallback(() => inStack.current, []);
  return (
    <StillShownContext.Provider value={stillShown}>
      <MomentsContext.Provider value={moments}>{page}</MomentsContext.Provider>
    </StillShownContext.Provider>
  );
}

function _signal(): [Promise<void>, () => void] {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return [promise, resolve];
}

/** A page for ion-nav, and the calls that mark its moments. */
interface View {
  /** The delegate calls it with the page's props; the element carries its own. */
  readonly component: () => ReactElement;
  readonly markShown: () => void;
  readonly markCovered: () => void;
  readonly markLeaving: () => void;
}

function _view(page: ReactElement): View {
  const [shown, markShown] = _signal();
  const [covered, markCovered] = _signal();
  const leaving = new AbortController();
  const moments = { shown, covered, leaving: leaving.signal };
  return {
    component: () => <PageFrame page={page} moments={moments} />,
    markShown,
    markCovered,
    markLeaving: () => leaving.abort(),
  };
}

type SetViews = (change: (views: ReactPortal[]) => ReactPortal[]) => void;

/**
 * How ion-nav puts a page on screen: a new element with the classes it asks for, into which the page's
 * React element is drawn through a portal held in the stack's state.
 */
function _reactDelegate(setViews: SetViews): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let nextKey = 0;
  return {
    async attachViewToDom(container, component, props, cssClasses) {
      const host = document.createElement('div');
      if (cssClasses) host.classList.add(...cssClasses);
      container.append(host);
      const portal = createPortal(
        (component as (props: unknown) => ReactElement)(props),
        host,
        `page-${nextKey++}`,
      );
      portals.set(host, portal);
      setViews((views) => [...views, portal]);
      return host;
    },
    async removeViewFromDom(_container, host: HTMLElement) {
      const portal = portals.get(host);
      if (portal) setViews((views) => views.filter((view) => view !== portal));
      host.remove();
    },
  };
}

async function _indexOf(nav: HTMLIonNavElement, view: unknown): Promise<number> {
  const length = await nav.getLength();
  for (let index = 0; index < length; index += 1) {
    if ((await nav.getByIndex(index)) === view) return index;
  }
  return -1;
}

/** Moves focus to the heading of the page now on top, so that a screen reader continues on the new screen. */
async function _focusHeading(nav: HTMLIonNavElement): Promise<void> {
  await moveFocusTo((await nav.getActive())?.element, 'h1');
}

// Each pushed page has a history entry of its own, marked with its depth, so that the browser's back and
// forward step through the page stack instead of leaving the app.
const DEPTH = 'orvantePageDepth';

function _depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

interface PageStackNavigation extends Navigation {
  /** Follows the browser's back through the stack; returns the clean-up. */
  followHistory(): () => void;
}

function _navigation(element: () => HTMLIonNavElement, root: View): PageStackNavigation {
  /** Pages pushed over the root. */
  let depth = 0;
  /** For each pushed page, the control that had focus when it was pushed: back returns focus to it. */
  const openers: (HTMLElement | null)[] = [];
  let historyPopped: (() => void) | undefined;
  /** Each page put on the stack, by the component ion-nav knows it by. */
  const views = new WeakMap<object, View>([[root.component, root]]);

  /**
   * Puts `page` on the stack with `put`, then tells it that it is shown and the page below that it is
   * covered. Resolves to the page that was below.
   */
  const show = async (page: ReactElement, put: (component: () => ReactElement) => Promise<unknown>) => {
    const view = _view(page);
    views.set(view.component, view);
    const below = await element().getActive();
    await put(view.component);
    view.markShown();
    if (below) views.get(below.component)?.markCovered();
    return below;
  };

  const popPage = async () => {
    const nav = element();
    const leaving = await nav.getActive();
    if (leaving) views.get(leaving.component)?.markLeaving();
    await nav.pop();
    depth = Math.max(0, depth - 1);
    if (!refocus(openers.pop())) await _focusHeading(nav);
  };

  return {
    async push(page) {
      const nav = element();
      const opener = focusedControl();
      await show(page, (component) => nav.push(component));
      openers.push(opener);
      depth += 1;
      history.pushState({ [DEPTH]: depth }, '');
      await _focusHeading(nav);
    },
    async replace(page) {
      const nav = element();
      const current = await show(page, (component) => nav.push(component, undefined, { animated: false }));
      const index = current ? await _indexOf(nav, current) : -1;
      if (index >= 0) await nav.removeIndex(index);
      await _focusHeading(nav);
    },
    async setRoot(page) {
      const nav = element();
      await show(page, (component) => nav.setRoot(component, undefined, { animated: false }));
      depth = 0;
      openers.length = 0;
      await _focusHeading(nav);
    },
    async pop() {
      // The page's own history entry goes with it; the history's answer then pops the page.
      if (depth > 0 && _depthOf(history.state) === depth) {
        await new Promise<void>((resolve) => {
          historyPopped = resolve;
          history.back();
        });
        return;
      }
      await popPage();
    },
    canGoBack: () => element().canGoBack(),
    followHistory() {
      const onPopState = async () => {
        // A modal progress dialog keeps the page under it; it steps the history forward itself.
        if (backHeld()) return;
        const target = _depthOf(history.state);
        while (depth > target) await popPage();
        historyPopped?.();
        historyPopped = undefined;
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

export interface PageStackProps {
  root: ReactElement;
  /** The phone apps' App plugin: its back button then steps back through the stack. */
  backButton?: Promise<BackButtonPlugin> | null;
}

export function PageStack({ root, backButton }: PageStackProps) {
  const ref = useRef<HTMLIonNavElement>(null);
  // ion-nav reads its root once; later elements would not be shown anyway.
  const [rootView] = useState(() => _view(root));
  const navigation = useMemo(
    () =>
      _navigation(() => {
        if (!ref.current) throw new Error('The page stack is not mounted');
        return ref.current;
      }, rootView),
    [rootView],
  );
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [delegate] = useState(() => _reactDelegate(setViews));
  useEffect(
    () => (backButton ? followBackButton(backButton, navigation) : undefined),
    [backButton, navigation],
  );
  useEffect(() => navigation.followHistory(), [navigation]);
  useEffect(() => followOverlayHistory(), []);
  return (
    <NavigationContext.Provider value={navigation}>
      <IonNav ref={ref} root={rootView.component} delegate={delegate} onIonNavDidChange={rootView.markShown}>
        {views}
      </IonNav>
    </NavigationContext.Provider>
  );
}
