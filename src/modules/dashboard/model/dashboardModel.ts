import { defineModel, int, object, text, type ModelOf } from '../../../utils/model/strictModel';

// Written back in this key order, the one the service's own figures use.
const statsShape = {
  contacts_added: text(),
  value_deal_closed: text(),
  touchpoint_added: text(),
  email_sent: text(),
  longest_duration: text(),
  shortest_duration: text(),
  highest_value: text(),
  lowest_value: text(),
};
/** A board's figures over the last 30 days, texts shown as they come (units, decimal marks). */
export const Stats = defineModel(statsShape);
export type Stats = ModelOf<typeof statsShape>;

const summaryStatsResponseShape = {
  status: int(),
  message: text(),
  stats: object(Stats),
};
/** The figures reply; `toJson` always writes `stats`, null when there is none. */
export const SummaryStatsResponse = defineModel(summaryStatsResponseShape);
export type SummaryStatsResponse = ModelOf<typeof summaryStatsResponseShape>;
