import type { HomeTabProps } from './home-tab';

/** Holds the place of a tab whose content is not built yet; it shows nothing. */
export function TabPlaceholder(_props: HomeTabProps) {
  return <div className="orvante-tab-placeholder" />;
}
