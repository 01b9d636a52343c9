import { roundHalfAwayFromZero } from '../../formatting';
import { IonProgressBar } from '../../ui/ionic/IonProgressBar';

/** Fixed text, the same in both languages. */
const REMAINING = 'Remaining: ';

export interface UsageProgressRowProps {
  label: string;
  /** Gigabytes, as reals. */
  used: number;
  limit: number;
  remaining: number;
  /** Used over limit, unguarded: Infinity or NaN for a zero limit. */
  ratio: number;
}

/** The bar's fill: the ratio clamped to 0…1, a full bar for 0 ÷ 0. */
function _progressFill(ratio: number): number {
  return Number.isNaN(ratio) ? 1 : Math.min(1, Math.max(0, ratio));
}

/** The usage of one allowance: the figures, a bar, and what remains (negative once exceeded). */
export function UsageProgressRow({ label, used, limit, remaining, ratio }: UsageProgressRowProps) {
  const figures = `${label}: ${_gb(used)} / ${_gb(limit)} GB`;
  return (
    <div className="orvante-subscription-details-usage">
      <p className="orvante-subscription-details-usage-figures">
        <bdi>{figures}</bdi>
      </p>
      <IonProgressBar
        className="orvante-subscription-details-usage-bar"
        value={_progressFill(ratio)}
        aria-label={label}
      />
      <p className="orvante-subscription-details-usage-remaining">
        <bdi>{`${REMAINING}${_gb(remaining)} GB`}</bdi>
      </p>
    </div>
  );
}

function _gb(value: number): string {
  return roundHalfAwayFromZero(value, 2);
}
