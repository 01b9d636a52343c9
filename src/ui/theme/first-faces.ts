// The faces the login and home screens draw with, beyond the splash's own: fetched while the splash waits,
// instead of once a screen is laid out in fallback fonts and then drawn again in its own.
const FACES: readonly (readonly [font: string, sample: string])[] = [
  ['500 1em Roboto', 'A'],
  ['700 1em Roboto', 'A'],
  ['400 1em "Vazirmatn"', 'ا'],
  ['500 1em "Vazirmatn"', 'ا'],
];

/** Starts fetching the first screens' faces; a face that cannot be fetched is left to the fallback. */
export function loadFirstScreenFaces(): void {
  for (const [font, sample] of FACES) void document.fonts.load(font, sample).catch(() => undefined);
}
