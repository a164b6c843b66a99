/*
 * Tests the log export from a single CSV field up to the file handed to the share sheet. The
 * encoding tests call the pure functions with fixed values. The sending tests replace the share
 * sheet, the store and, where the file name matters, the clock, then look at the returned status,
 * the file's bytes and the snack bars shown. The same error text is expected whether the sheet
 * reports that nothing could be done, the sheet throws or the store cannot be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { LogModel } from '@/models/db_models/m_log';
import { MemoryShare } from '@/platform/share/memory_share';
import { ShareResultStatus } from '@/platform/share/share_platform';
import { csvField, encodeCsv, logFileName, logsCsv, sendLogFile } from './log_export';

/**
 * The default time has one-digit parts and 120 milliseconds, so the expected 09:05:03 shows both
 * the padding and the cut after the seconds.
 */
const line = (id: number, detail: string, date = new Date(2024, 10, 1, 9, 5, 3, 120)) =>
  new LogModel({ id, date, category: 'SettingsLogic', type: 'info', detail });

afterEach(() => vi.restoreAllMocks());

describe('CSV encoding', () => {
  it.each([
    ['plain', 'plain text', 'plain text'],
    ['leading and trailing blank kept bare', ' refreshAppData() > x ', ' refreshAppData() > x '],
    ['comma', 'a, b', '"a, b"'],
    ['quote doubled', 'say "hi"', '"say ""hi"""'],
    ['CR', 'a\rb', '"a\rb"'],
    ['LF', 'a\nb', '"a\nb"'],
    ['empty', '', ''],
    ['a formula sign stays as it is', '=1+1', '=1+1'],
  ])('%s', (_n, value, expected) => {
    // Inner quotes are doubled before the outer pair is added: say "hi" becomes "say ""hi""".
    // Blanks at the ends do not count as a reason to quote.
    expect(csvField(value)).toBe(expected);
  });

  it('rows joined by CR LF, none after the last', () => {
    // Fields are encoded before they are joined, so the comma inside d,e is not taken for a
    // separator.
    expect(encodeCsv([['a', 'b'], ['c', 'd,e']])).toBe('a,b\r\nc,"d,e"');
  });

  it('the header alone for no lines; the time of day only in Date', () => {
    expect(logsCsv([])).toBe('ID,Date,Category,Type,Detail');
    expect(logsCsv([line(7, ' refreshAppData() > Exiting as already refreshing'), line(8, ' Running > a: true, b: false')])).toBe(
      'ID,Date,Category,Type,Detail\r\n' +
        '7,09:05:03,SettingsLogic,info, refreshAppData() > Exiting as already refreshing\r\n' +
        '8,09:05:03,SettingsLogic,info," Running > a: true, b: false"',
    );
  });

  it('the file name is the local time in the friendly form', () => {
    expect(logFileName(new Date(2024, 0, 2, 3, 4, 5))).toBe('02-01-2024 03-04-05 ORVEL User Logs Backup.csv');
  });
});

describe('sendLogFile', () => {
  const snacks = () => {
    const shown: string[] = [];
    vi.spyOn(K, 'showSnackBar').mockImplementation((t) => void shown.push(String(t)));
    return shown;
  };

  it('hands one UTF-8 CSV file (no BOM) to the share sheet', async () => {
    const shown = snacks();
    const share = new MemoryShare();
    // Two different times are in play: the file name takes 12:00:00 from now, the row takes
    // 09:05:03 from the line itself.
    const status = await sendLogFile({ share, read: async () => [line(1, 'ü')], now: () => new Date(2024, 10, 1, 12, 0, 0) });
    expect(status).toBe('shared');
    const [file] = share.fileRequests[0].files;
    expect([file.name, file.type]).toEqual(['01-11-2024 12-00-00 ORVEL User Logs Backup.csv', 'text/csv']);
    const bytes = file.data as Uint8Array;
    // This has to be checked on the raw bytes, since TextDecoder drops a leading byte-order mark
    // by default and the text comparison below would not notice one.
    expect([bytes[0], bytes[1]]).toEqual([0x49, 0x44]); // "ID", no byte-order mark
    expect(new TextDecoder().decode(bytes)).toBe('ID,Date,Category,Type,Detail\r\n1,09:05:03,SettingsLogic,info,ü');
    expect(shown).toEqual([]);
  });

  it.each<[string, (s: MemoryShare) => void, string[]]>([
    ['a closed sheet is no error', (s) => (s.answer = ShareResultStatus.dismissed), []],
    ['a download is no error', (s) => (s.answer = ShareResultStatus.downloaded), []],
    ['nothing could be done', (s) => (s.answer = ShareResultStatus.unavailable), ['An unknown error occurred sharing logs']],
    ['the share sheet throws', (s) => (s.failWith = new Error('x')), ['An unknown error occurred sharing logs']],
  ])('%s', async (_n, script, expected) => {
    // The throwing case also logs an error, which is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown = snacks();
    const share = new MemoryShare();
    script(share);
    // An empty store still yields a file with the header row, so the share sheet is reached in
    // each case.
    await sendLogFile({ share, read: async () => [] });
    expect(shown).toEqual(expected);
  });

  it('an unreadable store shows the error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown = snacks();
    // The read fails before any file is built. The await does not throw, because sendLogFile turns
    // the failure into a snack bar and null.
    await sendLogFile({ share: new MemoryShare(), read: () => Promise.reject(new Error('gone')) });
    expect(shown).toEqual(['An unknown error occurred sharing logs']);
  });
});
