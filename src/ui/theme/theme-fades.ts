// A change of the system's light or dark setting fades the theme's colours over 200 ms instead of swapping
// them: a custom property changes at once unless it is registered with a type, and transitioned.

/** The properties that fade, by their type; their values are the theme's (tokens.css, colors.css). */
const FADING = {
  '<color>': [
    '--ion-background-color',
    '--ion-text-color',
    '--ion-color-primary',
    '--ion-card-background',
    '--ion-toolbar-background',
    '--ion-item-background',
    '--orvante-brand-0',
    '--orvante-brand-1',
    '--orvante-brand-2',
    '--orvante-brand-3',
    '--orvante-accent',
    '--orvante-card-background',
    '--orvante-card-text',
    '--orvante-card-muted',
    '--orvante-card-line',
  ],
  '<percentage>': ['--orvante-brand-stop'],
} as const;

/** Where the theme leaves a property unset; it sets every one on the document, so this is never seen. */
const INITIAL = { '<color>': 'transparent', '<percentage>': '0%' } as const;

export function fadeThemeChanges(root: HTMLElement = document.documentElement): void {
  // An engine without typed properties swaps the colours, as the toolkit's own.
  if (typeof CSS.registerProperty !== 'function') return;
  const names: string[] = [];
  for (const [syntax, properties] of Object.entries(FADING) as [keyof typeof FADING, readonly string[]][]) {
    for (const name of properties) {
      try {
        CSS.registerProperty({ name, syntax, inherits: true, initialValue: INITIAL[syntax] });
      } catch {
        // Registered already: the module ran again in the development server.
      }
      names.push(name);
    }
  }
  root.style.transition = names.map((name) => `${name} 200ms ease`).join(', ');
}
