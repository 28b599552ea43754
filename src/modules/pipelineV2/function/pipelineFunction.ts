import { differenceInMinutes, isValid, parseISO } from 'date-fns';

/** What the age text reads of a deal card. */
export interface DealAge {
  lastUpdated?: string;
}

const HOUR = 60;
const DAY = 1440;

export const PipelineFunction = {
  /**
   * How long ago a deal card changed: "59 min", "2 hours", "1 days" (no singular forms). A
   * time in the future reads like the same distance in the past; no time, or one that is not
   * a date, gives an empty text.
   */
  convertTS(deal: DealAge): string {
    const updated = deal.lastUpdated;
    if (updated === undefined || updated === '') return '';
    // A blank between date and time is accepted; a time without a zone is local.
    const when = parseISO(updated);
    if (!isValid(when)) return '';
    const minutes = Math.abs(differenceInMinutes(new Date(), when));
    if (minutes < HOUR) return `${minutes} min`;
    if (minutes < DAY) return `${Math.round(minutes / HOUR)} hours`;
    return `${Math.round(minutes / DAY)} days`;
  },
};
