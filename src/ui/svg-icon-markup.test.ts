import { clipboardOutline, cog, timerOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { svgIconMarkup } from './svg-icon-markup';

describe('svgIconMarkup', () => {
  it.each([
    { name: 'a filled icon', icon: cog },
    { name: 'an outlined icon', icon: timerOutline },
    { name: 'another outlined icon', icon: clipboardOutline },
  ])('splits $name into its view box and the drawing inside the root', ({ icon }) => {
    const { viewBox, inner } = svgIconMarkup(icon);
    expect(viewBox).toBe('0 0 512 512');
    expect(inner.startsWith('<')).toBe(true);
    expect(inner).not.toContain('<svg');
    expect(icon).toContain(inner);
  });

  it.each([
    { name: 'an image address', icon: 'https://example.com/icon.svg' },
    {
      name: 'a drawing without view box',
      icon: "data:image/svg+xml;utf8,<svg class='x'><path d='M0 0'/></svg>",
    },
    {
      name: 'a drawing with a script',
      icon: "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><script>alert(1)</script></svg>",
    },
    {
      name: 'a drawing with an event handler',
      icon: "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path onload='alert(1)'/></svg>",
    },
  ])('refuses $name', ({ icon }) => {
    expect(() => svgIconMarkup(icon)).toThrow('Not an ionicons drawing');
  });
});
