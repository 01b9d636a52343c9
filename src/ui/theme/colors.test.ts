import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colorSchemeCss } from './color-scheme';

describe('colour scheme', () => {
  const css = colorSchemeCss();

  it('matches the committed stylesheet', () => {
    expect(readFileSync(new URL('./colors.css', import.meta.url), 'utf8')).toBe(css);
  });

  it.each([
    { name: 'light', block: css.slice(0, css.indexOf('@media')) },
    { name: 'dark', block: css.slice(css.indexOf('@media')) },
  ])('$name scheme gives primary a readable contrast colour and the text its background', ({ block }) => {
    const value = (name: string) => block.match(new RegExp(`${name}: (#[0-9a-f]{6});`))?.[1];
    const luminance = (hex: string) => {
      const channel = (i: number) => {
        const c = Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
    };
    const contrast = (a: string, b: string) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (high + 0.05) / (low + 0.05);
    };
    for (const [fore, back] of [
      ['--ion-color-primary-contrast', '--ion-color-primary'],
      ['--ion-text-color', '--ion-background-color'],
    ] as const) {
      const [f, b] = [value(fore), value(back)];
      expect(f && b, `${fore} and ${back}`).toBeTruthy();
      expect(contrast(f as string, b as string)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the seed hue in primary', () => {
    const primary = css.match(/--ion-color-primary: #([0-9a-f]{6});/)?.[1] ?? '';
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(primary.slice(i, i + 2), 16)) as [
      number,
      number,
      number,
    ];
    expect(b).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(g);
  });
});
