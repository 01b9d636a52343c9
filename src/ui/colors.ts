// The theme's colours that code draws with, where a style sheet cannot reach: an inline style, a canvas, an
// image made from an icon. Each is a custom property of the theme (theme/tokens.css, theme/colors.css); the
// value lives there alone.
export const THEME_COLOURS = {
  accent: '--orvante-accent',
  online: '--orvante-online',
  offline: '--orvante-offline',
  /** Text in the online or offline hue on a card, shaded to be readable in either theme. */
  onlineText: '--orvante-online-text',
  offlineText: '--orvante-offline-text',
  primary: '--md-sys-color-primary',
  tertiary: '--md-sys-color-tertiary',
  onSurfaceVariant: '--md-sys-color-on-surface-variant',
  outlineVariant: '--md-sys-color-outline-variant',
} as const;

export type ThemeColour = keyof typeof THEME_COLOURS;

/** For inline styles: each colour as a `var()`, which follows the theme by itself. */
export const colors = Object.fromEntries(
  Object.entries(THEME_COLOURS).map(([name, property]) => [name, `var(${property})`]),
) as Readonly<Record<ThemeColour, string>>;

/** The colour's value as the theme stands at `element` (the document by default). */
export function themeColour(name: ThemeColour, element: Element = document.documentElement): string {
  return getComputedStyle(element).getPropertyValue(THEME_COLOURS[name]).trim();
}
