import { svgIconMarkup } from './svg-icon-markup';
import './svg-icon.css';

/**
 * An ionicons icon drawn as plain inline SVG. Unlike `IonIcon` it needs no component of its own (no
 * shadow root, no parse of the drawing per element), which counts where a screen shows many icons.
 */
export function SvgIcon({ icon, className, slot }: { icon: string; className?: string; slot?: string }) {
  const { viewBox, inner } = svgIconMarkup(icon);
  return (
    <svg
      className={className === undefined ? 'orvante-svg-icon' : `orvante-svg-icon ${className}`}
      viewBox={viewBox}
      slot={slot}
      aria-hidden="true"
      focusable="false"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the drawings come from the bundled icon package and are checked by svgIconMarkup
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}
