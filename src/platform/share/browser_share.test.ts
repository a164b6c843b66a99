/*
 * Runs `BrowserShare` against a fake source and checks the returned status together with its side
 * effects. Each case starts from a source where everything works and replaces single parts, which
 * forces the fallback from the share sheet to a download or the clipboard. File cases also compare
 * the recorded downloads, because the status alone would not reveal a stray one.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShare, type BrowserShareSource } from './browser_share';
import { ShareResultStatus } from './share_platform';

const fileReq = { files: [{ name: 'a.csv', type: 'text/csv', data: 'x,y' }], title: 'Logs' };

/**
 * `over` is spread last, so an explicit `share: undefined` removes the working fake instead of
 * leaving it in place.
 */
function src(over: Partial<BrowserShareSource> = {}): BrowserShareSource & { downloads: string[] } {
  const downloads: string[] = [];
  return {
    downloads,
    share: vi.fn(async () => undefined),
    canShare: () => true,
    makeFile: (blob, name, type) => new File([blob], name, { type }),
    download: (_blob, name) => downloads.push(name),
    writeClipboardText: vi.fn(async () => undefined),
    ...over,
  };
}

/**
 * The name selects the branch in `BrowserShare`; the equal message is what `toThrow` matches.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('BrowserShare.shareFiles', () => {
  it('shares the files through the share sheet', async () => {
    const s = src();
    expect(await new BrowserShare(s).shareFiles(fileReq)).toBe(ShareResultStatus.shared);
    const data = (s.share as ReturnType<typeof vi.fn>).mock.calls[0][0] as ShareData;
    expect([data.files?.[0].name, data.files?.[0].type, data.title]).toEqual(['a.csv', 'text/csv', 'Logs']);
    expect(s.downloads).toEqual([]);
  });

  // Only the closed sheet ends without a fallback: the user declined, so nothing may be
  // downloaded.
  it.each([
    ['no Web Share', { share: undefined }, ShareResultStatus.downloaded, ['a.csv']],
    ['files it cannot share', { canShare: () => false }, ShareResultStatus.downloaded, ['a.csv']],
    ['a share refused for lack of a tap', { share: async () => Promise.reject(named('NotAllowedError')) }, ShareResultStatus.downloaded, ['a.csv']],
    ['a closed share sheet', { share: async () => Promise.reject(named('AbortError')) }, ShareResultStatus.dismissed, []],
    ['no share and no download', { share: undefined, download: undefined }, ShareResultStatus.unavailable, []],
  ] as const)('%s', async (_n, over, status, downloads) => {
    const s = src(over as Partial<BrowserShareSource>);
    expect(await new BrowserShare(s).shareFiles(fileReq)).toBe(status);
    expect(s.downloads).toEqual(downloads);
  });

  it('another failure of the share sheet is reported, not hidden by a download', async () => {
    const s = src({ share: async () => Promise.reject(named('DataError')) });
    await expect(new BrowserShare(s).shareFiles(fileReq)).rejects.toThrow('DataError');
    expect(s.downloads).toEqual([]);
  });
});

describe('BrowserShare.shareText', () => {
  it('shares text and link, or copies them when there is no share sheet', async () => {
    const s = src();
    expect(await new BrowserShare(s).shareText({ text: 'Watch', url: 'https://youtu.be/x' })).toBe(ShareResultStatus.shared);
    const noShare = src({ share: undefined });
    expect(await new BrowserShare(noShare).shareText({ text: 'Watch', url: 'https://youtu.be/x' })).toBe(ShareResultStatus.copied);
    // The text does not contain the link, so the two are joined with a space.
    expect(noShare.writeClipboardText).toHaveBeenCalledWith('Watch https://youtu.be/x');
  });
});
