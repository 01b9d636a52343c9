import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { type CSSProperties, useSyncExternalStore } from 'react';
import { svgIconImage } from '../ui/svg-icon-drawing';

const DARK = '(prefers-color-scheme: dark)';

/** A colour of the theme, or `fallback` where the theme leaves it out. */
function _themeColour(theme: CSSStyleDeclaration, name: string, fallback: string): string {
  return theme.getPropertyValue(name).trim() || fallback;
}

function _drawnIcons(): CSSProperties {
  const theme = getComputedStyle(document.documentElement);
  return {
    '--orvante-session-upload-icon': svgIconImage(
      cloudUploadOutline,
      _themeColour(theme, '--orvante-accent', '#2f6fe0'),
    ),
    '--orvante-session-download-icon': svgIconImage(
      cloudDownloadOutline,
      _themeColour(theme, '--orvante-online', '#38a169'),
    ),
  } as CSSProperties;
}

let _icons: CSSProperties | undefined;
const _listeners = new Set<() => void>();

/** Reads the theme's colours again; tells the tabs shown only when an image has changed. */
function _redraw(): void {
  const now = _drawnIcons();
  const shown = _icons;
  if (shown && Object.entries(now).every(([name, image]) => shown[name as keyof CSSProperties] === image))
    return;
  _icons = now;
  for (const listener of _listeners) listener();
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
  _icons ??= _drawnIcons();
  return _icons;
}

/**
 * The session card's upload and download icons as images in the theme's colours: custom properties for the
 * element that holds the cards. Made once, and again when the colour scheme changes. An image costs a card
 * that comes into view much less to lay out than the icon's drawing as elements.
 */
export function useTrafficIcons(): CSSProperties {
  return useSyncExternalStore(_subscribe, _snapshot);
}
