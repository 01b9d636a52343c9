import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { svgIconImage } from '../ui/svg-icon-drawing';

const DARK = '(prefers-color-scheme: dark)';

/** A colour of the theme, or `fallback` where the theme leaves it out. */
function _themeColour(theme: CSSStyleDeclaration, name: string, fallback: string): string {
  return theme.getPropertyValue(name).trim() || fallback;
}

function _trafficIcons(): CSSProperties {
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

/**
 * The session card's upload and download icons as images in the theme's colours, made again when the
 * colour scheme changes: custom properties for the element that holds the cards. An image costs a card
 * that comes into view much less to lay out than the icon's drawing as elements.
 */
export function useTrafficIcons(): CSSProperties {
  const [icons, setIcons] = useState(_trafficIcons);
  useEffect(() => {
    const root = document.documentElement;
    const scheme = matchMedia(DARK);
    const update = () =>
      setIcons((shown) => {
        const now = _trafficIcons();
        return Object.entries(now).every(([name, image]) => shown[name as keyof CSSProperties] === image)
          ? shown
          : now;
      });
    // The theme's colours may ease into the new scheme: read them again once they have arrived.
    const eased = (event: TransitionEvent) => {
      if (event.target === root) update();
    };
    scheme.addEventListener('change', update);
    root.addEventListener('transitionend', eased);
    return () => {
      scheme.removeEventListener('change', update);
      root.removeEventListener('transitionend', eased);
    };
  }, []);
  return icons;
}
