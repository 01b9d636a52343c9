import { memo } from 'react';
import { formatDateTime, roundHalfAwayFromZero } from '../../formatting';
import type { JsonValue } from '../../json';
import type { L } from '../../localization';
import '../../localization/tab-translations';
import { readSession } from '../../models';

const NO_NAME = '-';

/**
 * One connection session: user name and state, start and end, traffic and the usage bar. Its traffic icons
 * are the images that `useTrafficIcons` sets on an element around it.
 */
export const SessionCard = memo(function SessionCard({ session, l }: { session: JsonValue; l: L }) {
  const facts = readSession(session);
  const state = facts.running ? 'running' : 'ended';
  return (
    <article className="orvante-brand-card orvante-sessions-card">
      <header className="orvante-sessions-card-head">
        {/* The box takes the name's own direction, so a long name is cut at its end; it still sits where
            the row starts. */}
        <span className="orvante-sessions-card-name" dir="auto">
          {facts.username ?? NO_NAME}
        </span>
        <span className={`orvante-sessions-card-badge orvante-sessions-card-badge-${state}`}>
          {l.t(facts.running ? 'active' : 'ended')}
        </span>
      </header>
      {facts.start !== null && (
        <p className="orvante-sessions-card-times">
          <bdi>{`${l.t('start')}: ${formatDateTime(facts.start)}`}</bdi>
          <br />
          <bdi>{`${l.t('end')}: ${facts.end === null ? l.t('now') : formatDateTime(facts.end)}`}</bdi>
        </p>
      )}
      <div className="orvante-sessions-card-traffic">
        <span className="orvante-sessions-card-upload">
          <span
            className="orvante-sessions-card-icon orvante-sessions-card-icon-upload"
            role="img"
            aria-label={l.t('upload')}
          />
          <bdi>{_megabytes(facts.uploadMb)}</bdi>
        </span>
        <span className="orvante-sessions-card-download">
          <span
            className="orvante-sessions-card-icon orvante-sessions-card-icon-download"
            role="img"
            aria-label={l.t('download')}
          />
          <bdi>{_megabytes(facts.downloadMb)}</bdi>
        </span>
      </div>
      {/* One box: the used part is its first background, so no clip or moved layer of its own to draw. */}
      <div
        className={`orvante-sessions-card-bar orvante-sessions-card-bar-${state}`}
        aria-hidden="true"
        style={{ backgroundSize: `${facts.usage * 100}% 100%` }}
      />
    </article>
  );
});

function _megabytes(value: number): string {
  return `${roundHalfAwayFromZero(value, 2)} MB`;
}
