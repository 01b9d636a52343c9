/** The drawing of an ionicons icon, taken out of its data address. */
export interface SvgIconMarkup {
  viewBox: string;
  /** The elements inside the `<svg>` root. */
  inner: string;
}

const _cache = new Map<string, SvgIconMarkup>();
const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * Splits an icon of the ionicons package (`data:image/svg+xml;utf8,<svg …>…</svg>`) into its view box and
 * its content; each icon is split once. Throws on any other address: only the package's own drawings are
 * ever put into the page this way.
 */
export function svgIconMarkup(icon: string): SvgIconMarkup {
  const cached = _cache.get(icon);
  if (cached) return cached;
  const svg = icon.startsWith(SVG_DATA_PREFIX) ? icon.slice(SVG_DATA_PREFIX.length) : '';
  const root = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(svg);
  const viewBox = root ? /\bviewBox='([^']*)'/.exec(root[1] ?? '')?.[1] : undefined;
  if (!root || viewBox === undefined || /<script|\bon\w+=/i.test(root[2] ?? '')) {
    throw new Error('Not an ionicons drawing');
  }
  const markup = { viewBox, inner: root[2] ?? '' };
  _cache.set(icon, markup);
  return markup;
}
