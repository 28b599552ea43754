import { describe, expect, it } from 'vitest';
import { creationWindow, type CreationPreset } from './creationDate';

// Window edges of the creation-date presets: weeks from Monday, quarters from January,
// April, July and October, all in UTC, end excluded.

const at = (iso: string) => new Date(iso);
const days = (w: { from: number; to: number }) => [new Date(w.from).toISOString().slice(0, 10), new Date(w.to).toISOString().slice(0, 10)];

describe('creation-date windows', () => {
  it.each([
    ['today', '2026-12-15T00:00:00Z', ['2026-12-15', '2026-12-16']],
    ['yesterday', '2026-03-01T23:59:59Z', ['2026-02-28', '2026-03-01']],
    ['this_week', '2026-12-15T12:00:00Z', ['2026-12-14', '2026-12-21']],
    // A Sunday still belongs to the week that began on the Monday before it.
    ['this_week', '2026-12-20T23:00:00Z', ['2026-12-14', '2026-12-21']],
    ['this_week', '2026-12-14T00:00:00Z', ['2026-12-14', '2026-12-21']],
    ['last_week', '2026-01-01T08:00:00Z', ['2025-12-22', '2025-12-29']],
    ['this_month', '2026-02-15T08:00:00Z', ['2026-02-01', '2026-03-01']],
    ['this_month', '2026-12-31T23:59:59Z', ['2026-12-01', '2027-01-01']],
    ['this_quarter', '2026-03-31T12:00:00Z', ['2026-01-01', '2026-04-01']],
    ['this_quarter', '2026-04-01T00:00:00Z', ['2026-04-01', '2026-07-01']],
    ['this_quarter', '2026-11-30T12:00:00Z', ['2026-10-01', '2027-01-01']],
    ['this_year', '2026-06-15T12:00:00Z', ['2026-01-01', '2027-01-01']],
  ] as [CreationPreset, string, string[]][])('%s at %s runs %j', (preset, now, expected) => {
    expect(days(creationWindow(preset, at(now)))).toEqual(expected);
  });

  it('takes a range through the end of its last day', () => {
    const w = creationWindow('range', at('2026-12-15T00:00:00Z'), { from: Date.UTC(2026, 2, 31), to: Date.UTC(2026, 3, 1) });
    expect(days(w)).toEqual(['2026-03-31', '2026-04-02']);
  });
});
