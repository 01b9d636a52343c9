// Where focus goes when a screen or a sheet opens or closes, so that a keyboard or a screen reader
// carries on there instead of at the top of the page.

const WAIT_FRAMES = 30;

/**
 * Moves focus to the first element matching `selector` in `container`: a new screen's or sheet's heading,
 * or a menu's first entry. Content may be drawn a few frames after its screen has been shown, so it is
 * waited for. A heading takes focus without becoming a Tab stop; the toolkit's items give it to the
 * control inside them. Resolves to whether it was found.
 */
export async function moveFocusTo(
  container: ParentNode | null | undefined,
  selector: string,
): Promise<boolean> {
  for (let frame = 0; container && frame < WAIT_FRAMES; frame += 1) {
    const target = container.querySelector<HTMLElement>(selector);
    if (target) {
      const inner = target.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
      if (!inner && !target.hasAttribute('tabindex')) target.tabIndex = -1;
      (inner ?? target).focus({ preventScroll: true });
      return true;
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return false;
}

/**
 * The focused element, unless focus is nowhere in particular. Inside a component's shadow tree (the
 * toolkit's buttons), the element there: its host does not take focus itself.
 */
export function focusedControl(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Focuses `control` if it is still on screen and takes focus; resolves to whether it did. */
export function refocus(control: HTMLElement | null | undefined): boolean {
  if (!control?.isConnected) return false;
  control.focus({ preventScroll: true });
  return focusedControl() === control;
}
