/** One shape of an ionicons drawing, with its attributes under their React names. */
export interface SvgShape {
  readonly tag: 'path' | 'circle' | 'rect' | 'ellipse';
  readonly props: Readonly<Record<string, string>>;
}

/** The drawing of an ionicons icon, taken out of its data address. */
export interface SvgIconDrawing {
  readonly viewBox: string;
  /** The shapes inside the `<svg>` root, in order. */
  readonly shapes: readonly SvgShape[];
}

const _cache = new Map<string, SvgIconDrawing>();
const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';
const SHAPE = /<(path|circle|rect|ellipse)((?:\s+[a-z-]+='[^']*')*)\s*\/>/y;
const ATTRIBUTE = /\s+([a-z-]+)='([^']*)'/g;
/** The attributes the package draws with, and their React names. */
const REACT_NAMES: Readonly<Record<string, string>> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  x: 'x',
  y: 'y',
  rx: 'rx',
  ry: 'ry',
  width: 'width',
  height: 'height',
  transform: 'transform',
  class: 'className',
  'data-name': 'data-name',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-linecap': 'strokeLinecap',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-width': 'strokeWidth',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
};

function _notADrawing(): never {
  throw new Error('Not an ionicons drawing');
}

function _shapes(inner: string): SvgShape[] {
  const shapes: SvgShape[] = [];
  SHAPE.lastIndex = 0;
  while (SHAPE.lastIndex < inner.length) {
    const shape = SHAPE.exec(inner);
    if (!shape) _notADrawing();
    const props: Record<string, string> = {};
    for (const [, name = '', value = ''] of (shape[2] ?? '').matchAll(ATTRIBUTE)) {
      const reactName = REACT_NAMES[name];
      if (reactName === undefined) _notADrawing();
      props[reactName] = value;
    }
    shapes.push({ tag: shape[1] as SvgShape['tag'], props });
  }
  return shapes;
}

/**
 * Reads an icon of the ionicons package (`data:image/svg+xml;utf8,<svg …>…</svg>`) into its view box and
 * its shapes; each icon is read once. Throws on any other address, and on any element or attribute the
 * package does not draw with: the shapes become elements of the page, and nothing else may.
 */
export function svgIconDrawing(icon: string): SvgIconDrawing {
  const cached = _cache.get(icon);
  if (cached) return cached;
  const svg = icon.startsWith(SVG_DATA_PREFIX) ? icon.slice(SVG_DATA_PREFIX.length) : '';
  const root = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(svg);
  const viewBox = root ? /\bviewBox='([^']*)'/.exec(root[1] ?? '')?.[1] : undefined;
  if (!root || viewBox === undefined) _notADrawing();
  const drawing = { viewBox, shapes: _shapes(root[2] ?? '') };
  _cache.set(icon, drawing);
  return drawing;
}

/** What the package's classes stand for, written as attributes, for a drawing shown on its own. */
const CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};
const DOM_NAMES = new Map(Object.entries(REACT_NAMES).map(([domName, reactName]) => [reactName, domName]));
const _images = new Map<string, string>();

function _shapeMarkup({ tag, props }: SvgShape): string {
  const attributes = Object.entries(props).map(([reactName, value]) => {
    if (reactName !== 'className') return `${DOM_NAMES.get(reactName)}='${value}'`;
    return value
      .split(' ')
      .map((name) => CLASS_ATTRIBUTES[name] ?? _notADrawing())
      .join(' ');
  });
  return `<${tag} ${attributes.join(' ')}/>`;
}

/**
 * The icon as an image of its own in `colour`: the address `data:image/svg+xml,…`, the shapes read as above,
 * the package's classes written as the attributes they stand for. Made once per icon and colour.
 */
export function svgIconAddress(icon: string, colour: string): string {
  const key = `${colour} ${icon}`;
  const cached = _images.get(key);
  if (cached) return cached;
  // The colour is written into the drawing: nothing that could end its attribute or add an element.
  if (!/^[\w#(),.% -]+$/.test(colour)) throw new Error(`Not a colour: ${colour}`);
  const { viewBox, shapes } = svgIconDrawing(icon);
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='${viewBox}' fill='${colour}' stroke='${colour}'>` +
    `${shapes.map(_shapeMarkup).join('')}</svg>`;
  const address = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  _images.set(key, address);
  return address;
}
