import { useEffect, useState } from 'react';

/**
 * How many of a screen's `count` parts to draw: the first at once, then one more after each frame. The
 * toolkit draws its components in the frame after they are added, so no single task builds them all.
 */
export function usePartsInTurn(count: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= count) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((parts) => parts + 1));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, count]);
  return drawn;
}
