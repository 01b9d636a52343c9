import { IonSpinner } from '@ionic/react';
import './centered-spinner.css';

/** The white circular progress indicator that stands in the centre of a view while it loads. */
export function CenteredSpinner({ label }: { label: string }) {
  return (
    <div className="orvante-centered-spinner" role="status" aria-label={label}>
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
