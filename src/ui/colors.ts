// The fixed colours that carry a meaning. The theme defines them as brand variables; the literal after
// each name keeps the meaning intact where a theme leaves one out.
export const colors = {
  online: 'var(--orvante-online, #38A169)',
  offline: 'var(--orvante-offline, #E53E3E)',
  snackSuccess: 'var(--orvante-snack-success, #4CAF50)',
  snackError: 'var(--orvante-snack-error, #FF5252)',
  brandGradient:
    'var(--orvante-brand-gradient, linear-gradient(160deg, #0b2f6b 0%, #0d47a1 45%, #1565c0 75%, #1e88e5 100%))',
} as const;
