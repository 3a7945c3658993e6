import { RepeatedLines } from './log_summary';

describe('lines repeated within a minute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('logs the first in full, then one line a minute with the rest counted by route', () => {
    const summaries: Record<string, number>[] = [];
    const lines = new RepeatedLines((counts) => summaries.push(counts));
    const routes = ['/a', '/a', '/b', '/a'];
    expect(routes.map((route) => lines.note(route))).toEqual([true, false, false, false]);
    jest.advanceTimersByTime(59_999);
    expect(summaries).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(summaries).toEqual([{ '/a': 2, '/b': 1 }]);

    // A quiet minute writes nothing; the next flood starts with a line in full again.
    jest.advanceTimersByTime(120_000);
    expect([lines.note('/b'), lines.note('/b')]).toEqual([true, false]);
    lines.flush();
    expect(summaries).toEqual([{ '/a': 2, '/b': 1 }, { '/b': 1 }]);
  });

  it('writes nothing for a line that came alone', () => {
    const summaries: Record<string, number>[] = [];
    const lines = new RepeatedLines((counts) => summaries.push(counts));
    expect(lines.note('/a')).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(summaries).toEqual([]);
    expect(lines.note('/a')).toBe(true);
  });
});
