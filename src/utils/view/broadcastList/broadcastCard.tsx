import type { ReactNode } from 'react';
import { dateText, formatCounter, processStatus, statusColor, statusWordColor } from '../../broadcastList';

interface Props {
  title: string | undefined;
  status: string | undefined;
  counters: readonly (readonly [string, number | undefined])[];
  dates: readonly (readonly [string, string | undefined])[];
  /** Where a tap on the card goes; without it the card takes no tap. */
  onTap?: () => void;
}

/** One counter: its value in bold over its label. */
function StatColumn({ label, value }: { label: string; value: number | undefined }) {
  return (
    <div className="broadcast-stat">
      <span className="broadcast-stat-value">{formatCounter(value)}</span>
      <span className="broadcast-stat-label">{label}</span>
    </div>
  );
}

/** A broadcast's card: title and status badge, its counters, its date lines. */
export function BroadcastCard({ title, status, counters, dates, onTap }: Props) {
  const contents: ReactNode = (
    <>
      <span className="broadcast-card-top">
        <span className="broadcast-title">{title ?? ''}</span>
        <span className="broadcast-badge" style={{ background: statusColor(status), color: statusWordColor(status) }}>
          {processStatus(status)}
        </span>
      </span>
      <span className="broadcast-stats">
        {counters.map(([label, value]) => (
          <StatColumn key={label} label={label} value={value} />
        ))}
      </span>
      {dates.map(([label, value]) => (
        <span key={label} className="broadcast-date">{`${label}${dateText(value)}`}</span>
      ))}
    </>
  );
  return onTap ? (
    <button type="button" className="broadcast-card broadcast-card-button" onClick={onTap}>
      {contents}
    </button>
  ) : (
    <div className="broadcast-card">{contents}</div>
  );
}
