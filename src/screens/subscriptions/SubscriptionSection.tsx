import type { ReactNode } from 'react';

/** A panel of the details page: the title in bold, a divider, then the rows. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="orvante-subscription-details-section">
      <h2 className="orvante-subscription-details-section-title">{title}</h2>
      <hr className="orvante-subscription-details-section-divider" />
      {children}
    </section>
  );
}

/** The label at the start in a muted tone, the value at the end. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="orvante-subscription-details-row">
      <span className="orvante-subscription-details-row-label">{label}</span>
      <span className="orvante-subscription-details-row-value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}
