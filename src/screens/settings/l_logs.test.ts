/*
 * Tests the log view model and the two pure functions beneath it on five fixed lines. The pure
 * functions are called directly and keep the input order; the view model is started with a fake
 * source and sorts what it loads. Loading runs in the background after the start, so a test has to
 * settle before it reads the lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogModel } from '@/models/db_models/m_log';
import { settle } from '@test/support/provider_test_env';
import { LogsLogic, filterKeys, filterLogs } from './l_logs';
import { started } from '@test/support/view_models';

/**
 * Months count from 0, so 10 is November: at(10) gives 2024-11-01 10:00, the text the date search
 * looks for.
 */
const at = (h: number, m = 0) => new Date(2024, 10, 1, h, m, 0);
const line = (id: number, date: Date, category: string, type: string, detail: string) => new LogModel({ id, date, category, type, detail });

const LINES = [
  line(1, at(9), 'HTTP', 'error', 'GET /list failed'),
  line(2, at(11), 'SettingsLogic', 'info', ' refreshAppData() > Running'),
  line(3, at(10), 'info', 'success', 'a logger named info'),
  line(4, at(12), 'HTTP', 'info', 'GET /list 200'),
  line(5, at(8), 'UserLogic', 'error', 'checkLoginValid() > ERROR'),
];

async function logic(lines: LogModel[] = LINES) {
  const l = started(new LogsLogic(async () => lines));
  await settle();
  return l;
}
const ids = (l: LogModel[]) => l.map((x) => x.id);

describe('LogsLogic', () => {
  it('loads newest first and is busy until then', async () => {
    const l = started(new LogsLogic(async () => LINES));
    // init sets the flag before its first await, so it is visible without settling.
    expect(l.isBusy).toBe(true);
    await settle();
    expect([l.isBusy, ids(l.fullLogsList), ids(l.displayLogsList)]).toEqual([false, [4, 2, 3, 1, 5], [4, 2, 3, 1, 5]]);
  });

  it.each<[string, string | null, string, number[]]>([
    ['nothing', null, '', [1, 2, 3, 4, 5]],
    ['search on any part of the text', 'error', '', [1, 5]],
    ['search on the date text', '2024-11-01 10:', '', [3]],
    ['search and filter together', 'error', 'HTTP', [1]],
    ['"info" as level and as logger name', null, 'info', [2, 3, 4]],
    ['a filter matches whole names only', null, 'HTT', []],
  ])('filter: %s', (_n, search, filter, expected) => {
    expect(ids(filterLogs(LINES, search, filter))).toEqual(expected);
  });

  it('keys: categories then types, first occurrence, a word in both listed twice', () => {
    expect(filterKeys(LINES)).toEqual(['HTTP', 'SettingsLogic', 'info', 'UserLogic', 'error', 'info', 'success']);
    expect(filterKeys([])).toEqual([]);
  });

  it('search text and filter key combine through the view model', async () => {
    const l = await logic();
    await l.updateSearchText('ERROR');
    await l.updateFilterText('UserLogic');
    expect(ids(l.displayLogsList)).toEqual([5]);
    await l.updateFilterText('');
    expect(ids(l.displayLogsList)).toEqual([1, 5]);
  });

  it('expanding a line twice collapses it; another line moves the expansion', async () => {
    const l = await logic();
    l.expandedId = 2;
    // The setter drops the promise of the update, so the read on the next line relies on the
    // change being made at once.
    l.expandedId = 3;
    expect(l.expandedId).toBe(3);
    l.expandedId = 3;
    expect(l.expandedId).toBeNull();
  });

  it('an unreadable store leaves an empty list and an error, not busy', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const l = started(new LogsLogic(async () => {
      throw new Error('store gone');
    }));
    await settle();
    // The load catches the failure itself, so nothing rejects and the busy flag is still cleared.
    expect([l.isBusy, l.fullLogsList, l.loadError]).toEqual([false, [], 'Error: store gone']);
    vi.restoreAllMocks();
  });
});
