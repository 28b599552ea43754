/*
 * Checks how convertTS words the distance between a timestamp and the current time, with the clock
 * frozen so that rows sitting exactly on a boundary cannot drift. The timestamps are built
 * relative to that frozen time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PipelineFunction } from './pipelineFunction';

// Local times without a zone, so the table holds in any time zone.
const NOW = new Date(2026, 11, 20, 12, 0, 0);
/**
 * Negative minutes give a time ahead of NOW.
 */
const ago = (minutes: number, seconds = 0) => {
  const t = new Date(NOW.getTime() - (minutes * 60 + seconds) * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
};

describe('convertTS', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Minutes are cut off, so 59:59 stays at 59, while hours and days round to the nearest: 89
  // minutes is 1.48 hours and reads 1, 90 is 1.5 and reads 2. Hence 1439 minutes reads 24 hours,
  // one minute before days take over.
  it.each([
    ['just now', ago(0), '0 min'],
    ['59 minutes 59 seconds ago', ago(59, 59), '59 min'],
    ['60 minutes ago', ago(60), '1 hours'],
    ['89 minutes ago', ago(89), '1 hours'],
    ['90 minutes ago', ago(90), '2 hours'],
    ['1439 minutes ago', ago(1439), '24 hours'],
    ['1440 minutes ago', ago(1440), '1 days'],
    ['2159 minutes ago', ago(2159), '1 days'],
    ['2160 minutes ago', ago(2160), '2 days'],
    ['90 minutes ahead', ago(-90), '2 hours'],
    ['2160 minutes ahead', ago(-2160), '2 days'],
    ['with a T between date and time', ago(90).replace(' ', 'T'), '2 hours'],
    ['in UTC', new Date(NOW.getTime() - 3 * 60_000).toISOString(), '3 min'],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['no date at all', 'yesterday', ''],
    ['a date that does not exist', '2026-13-45 10:00:00', ''],
  ])('%s gives %j', (_, lastUpdated, text) => {
    expect(PipelineFunction.convertTS({ lastUpdated })).toBe(text);
  });
});
