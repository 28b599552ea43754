import type { ReactNode } from 'react';
import { dateText, formatCounter, processStatus, statusColor, statusWordColor } from '../../broadcastList';

/** A badge of the page's own: its label and colours. */
export interface BadgeLook {
  label: string;
  background: string;
  colour: string;
}

interface Props {
  title: string | undefined;
  status: string | undefined;
  /** The badge, where the page's status words are not the WhatsApp ones. */
  badge?: BadgeLook;
  /** One-line texts between the title row and the counters. */
  lines?: readonly (readonly [className: string, text: string])[];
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
export function BroadcastCard({ title, status, badge, lines = [], counters, dates, onTap }: Props) {
  const look = badge ?? { label: processStatus(status), background: statusColor(status), colour: statusWordColor(status) };
  const contents: ReactNode = (
    <>
      <span className="broadcast-card-top">
        <span className="broadcast-title">{title ?? ''}</span>
        <span className="broadcast-badge" style={{ background: look.background, color: look.colour }}>
          {look.label}
        </span>
      </span>
      {lines.map(([className, text]) => (
        <span key={className} className={`broadcast-line ${className}`}>
          {text}
        </span>
      ))}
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
