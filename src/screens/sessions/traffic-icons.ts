import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { type CSSProperties, useSyncExternalStore } from 'react';
import { themeColour } from '../../ui/colors';
import { squareBitmap } from '../../ui/square-bitmap';
import { svgIconAddress } from '../../ui/svg-icon-drawing';

const DARK = '(prefers-color-scheme: dark)';

/** Image addresses by the custom property that carries each. */
type Images = Readonly<Record<string, string>>;

/** The icons drawn in the theme's colours as it stands. */
function _drawings(): Images {
  return {
    '--orvante-session-upload-icon': svgIconAddress(cloudUploadOutline, themeColour('accent')),
    '--orvante-session-download-icon': svgIconAddress(cloudDownloadOutline, themeColour('online')),
  };
}

function _properties(images: Images): CSSProperties {
  return Object.fromEntries(
    Object.entries(images).map(([name, address]) => [name, `url("${address}")`]),
  ) as CSSProperties;
}

/** The drawings last read from the theme, and what the tabs show of them: these, or their bitmaps once made. */
let _drawn: Images | undefined;
let _icons: CSSProperties | undefined;
const _listeners = new Set<() => void>();

function _tell(): void {
  for (const listener of _listeners) listener();
}

/** Shows `drawings` at once, then their bitmaps, unless the theme has changed again by then. */
function _show(drawings: Images): CSSProperties {
  _drawn = drawings;
  _icons = _properties(drawings);
  const bitmaps = Object.entries(drawings).map(async ([name, address]) => [
    name,
    await squareBitmap(address),
  ]);
  Promise.all(bitmaps).then(
    (made) => {
      if (_drawn !== drawings) return;
      _icons = _properties(Object.fromEntries(made));
      _tell();
    },
    // The drawings stay: they look the same and only cost more to paint.
    () => {},
  );
  return _icons;
}

/** Reads the theme's colours again; tells the tabs shown only when a colour has changed. */
function _redraw(): void {
  const now = _drawings();
  const drawn = _drawn;
  if (drawn && Object.entries(now).every(([name, address]) => drawn[name] === address)) return;
  _show(now);
  _tell();
}

let _watching = false;

/** Follows the colour scheme for as long as the app runs, so that the images made once stay right. */
function _watchTheme(): void {
  if (_watching) return;
  _watching = true;
  const root = document.documentElement;
  matchMedia(DARK).addEventListener('change', _redraw);
  // The theme's colours may ease into the new scheme: read them again once they have arrived.
  root.addEventListener('transitionend', (event) => {
    if (event.target === root) _redraw();
  });
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

function _snapshot(): CSSProperties {
  _watchTheme();
  return _icons ?? _show(_drawings());
}

/**
 * The session card's upload and download icons as images in the theme's colours: custom properties for the
 * element that holds the cards. Made once, and again when the colour scheme changes; drawn as bitmaps as soon
 * as they are made. An image costs a card that comes into view much less to lay out than the icon's drawing
 * as elements, and a bitmap less to paint than a drawing.
 */
export function useTrafficIcons(): CSSProperties {
  return useSyncExternalStore(_subscribe, _snapshot);
}
