// The fixed colours that carry a meaning, for inline styles. The theme defines them as brand variables;
// the literal after each name keeps the meaning where a theme leaves one out. Style sheets use the same
// variables with the same fallbacks.
export const colors = {
  online: 'var(--orvante-online, #38A169)',
  offline: 'var(--orvante-offline, #E53E3E)',
  /** Text in the online or offline hue on a card, shaded to be readable in either theme. */
  onlineText: 'var(--orvante-online-text, #2D8355)',
  offlineText: 'var(--orvante-offline-text, #E22525)',
} as const;
