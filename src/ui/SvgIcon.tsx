import { createElement } from 'react';
import { svgIconDrawing } from './svg-icon-drawing';
import './svg-icon.css';

/**
 * An ionicons icon drawn as plain inline SVG. Unlike `IonIcon` it needs no component of its own (no
 * shadow root, no parse of the drawing per element), which counts where a screen shows many icons. The
 * shapes are made as elements, so that no markup is parsed when an icon joins the page.
 */
export function SvgIcon({
  icon,
  className,
  slot,
  label,
}: {
  icon: string;
  className?: string;
  slot?: string;
  /** What the icon tells, read out in its place; without it the icon is left out of what is read. */
  label?: string;
}) {
  const { viewBox, shapes } = svgIconDrawing(icon);
  return (
    <svg
      className={className === undefined ? 'orvante-svg-icon' : `orvante-svg-icon ${className}`}
      viewBox={viewBox}
      slot={slot}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      focusable="false"
    >
      {/* A drawing's shapes are fixed: their places are their keys. */}
      {shapes.map((shape, index) => createElement(shape.tag, { key: index, ...shape.props }))}
    </svg>
  );
}
