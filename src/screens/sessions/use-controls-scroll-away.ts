import { type RefObject, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

export interface ControlsPlace {
  /** The controls scroll away with the list instead of staying above it. */
  scrollAway: boolean;
  /** Their height in pixels, where the list starts in a tab that scrolls as a whole; 0 when they stay. */
  controlsHeight: number;
}

/**
 * Whether the controls at the top of a tab scroll away with the list below them: when they stay, the list
 * gets what is left of the tab's height, and on a short screen or at a large zoom that is less than they take.
 */
export function useControlsScrollAway(
  tab: RefObject<HTMLElement | null>,
  controls: RefObject<HTMLElement | null>,
): ControlsPlace {
  const [place, setPlace] = useState<ControlsPlace>({ scrollAway: false, controlsHeight: 0 });
  useLayoutEffect(() => {
    const tabBox = tab.current;
    const controlsBox = controls.current;
    if (tabBox === null || controlsBox === null) return;
    // Observed, not read at once: the first observation comes after the browser's own layout. The new place
    // is drawn at the start of the next frame, before its observations: left pending, it would be drawn by
    // the list's own synchronous redraw within an observation, and the list's new scroller would be observed
    // too late in that frame (a ResizeObserver loop).
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const height = controlsBox.offsetHeight;
        const scrollAway = tabBox.clientHeight - height < height;
        const controlsHeight = scrollAway ? height : 0;
        flushSync(() =>
          setPlace((last) =>
            last.scrollAway === scrollAway && last.controlsHeight === controlsHeight
              ? last
              : { scrollAway, controlsHeight },
          ),
        );
      });
    });
    observer.observe(tabBox);
    observer.observe(controlsBox);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [tab, controls]);
  return place;
}
