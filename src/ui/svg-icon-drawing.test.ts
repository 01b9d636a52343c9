import * as icons from 'ionicons/icons';
import { cloudUploadOutline, cog, timerOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { svgIconAddress, svgIconDrawing } from './svg-icon-drawing';

const DOM_NAMES: Record<string, string> = { className: 'class' };
const domName = (reactName: string) =>
  DOM_NAMES[reactName] ?? reactName.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

describe('svgIconDrawing', () => {
  it('reads every drawing of the package into shapes that write it back as it was', () => {
    for (const [name, icon] of Object.entries(icons)) {
      const { viewBox, shapes } = svgIconDrawing(icon);
      const written = shapes
        .map(({ tag, props }) => {
          const attributes = Object.entries(props).map(([key, value]) => ` ${domName(key)}='${value}'`);
          return `<${tag}${attributes.join('')}/>`;
        })
        .join('');
      expect({ name, viewBox, inner: written }).toEqual({
        name,
        viewBox: expect.stringMatching(/^\d+ \d+ \d+ \d+$/),
        inner: icon.replace(/^[^,]*,<svg[^>]*>/, '').replace(/<\/svg>$/, ''),
      });
    }
  });

  it.each([
    { icon: cog, shapes: [{ tag: 'path', props: { d: expect.any(String) } }] },
    {
      icon: timerOutline,
      shapes: [
        {
          tag: 'path',
          props: {
            d: expect.any(String),
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
            className: 'ionicon-fill-none ionicon-stroke-width',
          },
        },
        { tag: 'path', props: { d: expect.any(String) } },
      ],
    },
  ])('gives the attributes under their React names', ({ icon, shapes }) => {
    expect(svgIconDrawing(icon)).toEqual({ viewBox: '0 0 512 512', shapes });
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
    {
      name: 'a drawing with another element',
      icon: "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><image href='x.png'/></svg>",
    },
    {
      name: 'a drawing with text between its shapes',
      icon: "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0'/>text</svg>",
    },
  ])('refuses $name', ({ icon }) => {
    expect(() => svgIconDrawing(icon)).toThrow('Not an ionicons drawing');
  });
});

describe('svgIconAddress', () => {
  const IMAGE = /^data:image\/svg\+xml,(.*)$/;
  const drawn = (icon: string, colour: string) =>
    decodeURIComponent(IMAGE.exec(svgIconAddress(icon, colour))?.[1] ?? '');

  it('makes an image of its own of every drawing of the package, without the classes it cannot see', () => {
    for (const [name, icon] of Object.entries(icons)) {
      const svg = drawn(icon, '#38a169');
      expect({ name, root: svg.slice(0, svg.indexOf('>') + 1), classes: svg.includes('class=') }).toEqual({
        name,
        root: expect.stringMatching(
          /^<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg' viewBox='[\d ]+' fill='#38a169' stroke='#38a169'>$/,
        ),
        classes: false,
      });
    }
  });

  it.each([
    {
      name: 'an outline',
      icon: cloudUploadOutline,
      shape:
        /^<path d='M320 367\.79h76[^']*' stroke-linecap='round' stroke-linejoin='round' fill='none' stroke-width='32'\/>/,
    },
    { name: 'a filled drawing', icon: cog, shape: /^<path d='[^']+'\/>$/ },
  ])('draws $name with the attributes its classes stand for', ({ icon, shape }) => {
    expect(
      drawn(icon, 'rgb(47, 111, 224)')
        .replace(/^<svg[^>]*>/, '')
        .replace(/<\/svg>$/, ''),
    ).toMatch(shape);
  });

  it.each([
    { name: 'a colour that would end its attribute', colour: "red' onload='alert(1)" },
    { name: 'a colour that would add an element', colour: 'red><script>' },
  ])('refuses $name', ({ colour }) => {
    expect(() => svgIconAddress(cog, colour)).toThrow('Not a colour');
  });

  it('refuses a class the package does not draw with', () => {
    const icon =
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0' class='ionicon-other'/></svg>";
    expect(() => svgIconAddress(icon, '#000')).toThrow('Not an ionicons drawing');
  });
});
