import { useEffect, useState } from 'react';
import { type FixedText, fixedText, type L } from '../../localization';

/** What to write on the elements inside a component's shadow root that `selector` finds. */
export interface ShadowLabelRule {
  readonly selector: string;
  /** A role for an element that the component leaves without one. */
  readonly role?: string;
  /** The label to show, given the one the component wrote (null for none); undefined leaves it. */
  label(own: string | null, element: Element): string | undefined;
}

/**
 * Some of the toolkit's components write labels of their own, in English, inside their shadow roots, with
 * no property to set them. This writes the rules' labels there instead, again whenever the component
 * redraws them or the text around them, until the returned function is called. The component's own label
 * stays the input of its rule, also after it has been replaced.
 */
export function relabelShadow(host: Element, rules: readonly ShadowLabelRule[]): () => void {
  const root = host.shadowRoot;
  if (root === null) return () => undefined;
  const written = new WeakMap<Element, { own: string | null; shown: string }>();
  const apply = () => {
    for (const rule of rules) {
      for (const element of root.querySelectorAll(rule.selector)) {
        const current = element.getAttribute('aria-label');
        const last = written.get(element);
        const own = last !== undefined && last.shown === current ? last.own : current;
        const label = rule.label(own, element);
        if (rule.role !== undefined && !element.hasAttribute('role')) element.setAttribute('role', rule.role);
        if (label === undefined) continue;
        written.set(element, { own, shown: label });
        if (label !== current) element.setAttribute('aria-label', label);
      }
    }
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}

/** The drag handle of a sheet, which the toolkit names in English. */
const SHEET_HANDLE: FixedText = {
  ar: 'فعّل لتغيير حجم النافذة المعروضة فوق الشاشة',
  en: 'Activate to adjust the size of the dialog overlaying the screen',
};

/** A ref for a sheet (a modal with a handle) that names its drag handle in the language of `l`. */
export function useSheetHandleLabel(l: L): (sheet: HTMLElement | null) => void {
  const [sheet, setSheet] = useState<HTMLElement | null>(null);
  useEffect(
    () =>
      sheet === null
        ? undefined
        : relabelShadow(sheet, [{ selector: '.modal-handle', label: () => fixedText(l, SHEET_HANDLE) }]),
    [sheet, l],
  );
  return setSheet;
}
