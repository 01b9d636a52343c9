import './centered-spinner.css';

/**
 * The white circular progress indicator that stands in the centre of a view while it loads. A plain arc
 * turned by a transform: the compositor runs it, and creating it costs no component of its own. `still` stops
 * it turning, for one out of view: a turning arc costs the main thread work in every frame, seen or not.
 */
export function CenteredSpinner({ label, still = false }: { label: string; still?: boolean }) {
  return (
    <div className="orvante-centered-spinner" role="status" aria-label={label}>
      <svg
        className={
          still
            ? 'orvante-centered-spinner-arc orvante-centered-spinner-still'
            : 'orvante-centered-spinner-arc'
        }
        viewBox="0 0 44 44"
        aria-hidden="true"
      >
        <circle cx="22" cy="22" r="19" />
      </svg>
    </div>
  );
}
