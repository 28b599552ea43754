import { statusChip, type DelegationRow, type StatusStripRow } from '../../function/legacyRows';

/** The band above a ticket's messages: its number, its date and its status chip. */
export function StatusStrip({ row }: { row: StatusStripRow }) {
  const chip = statusChip(row.status);
  return (
    <div className="ticket-strip" data-ticket-strip={row.number}>
      <span>{row.number}</span>
      <span>{row.date}</span>
      <span className={`ticket-chip ticket-chip-${chip.look}`}>{chip.text}</span>
    </div>
  );
}

/** A hand-over of the ticket, between two rules, with its time below. */
export function DelegationLine({ row }: { row: DelegationRow }) {
  return (
    <div className="ticket-delegation">
      <div className="ticket-delegation-line">
        <span className="ticket-delegation-rule" aria-hidden="true" />
        <span className="ticket-delegation-text">
          {'  '}
          <b>{row.from}</b>
          {' delegated ticket to '}
          <b>{row.to}</b>
          {'  '}
        </span>
        <span className="ticket-delegation-rule" aria-hidden="true" />
      </div>
      <span className="ticket-delegation-time">{row.timestamp}</span>
    </div>
  );
}

/** "Ticket is owned by …", once the organisation's users are known and one of them is the assignee. */
export function OwnerBanner({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <div className="chat-window-owner" data-testid="ticket-owner">
      <span>{text}</span>
    </div>
  );
}
