import { clickHiddenLink } from '@/platform/dom/hidden_link';
import {
  ShareResultStatus,
  type ShareFile,
  type ShareFilesRequest,
  type SharePlatform,
  type ShareTextRequest,
} from './share_platform';

/** The parts of the browser that sharing uses; the real ones unless a test gives others. */
export interface BrowserShareSource {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeClipboardText?: (text: string) => Promise<void>;
  /** Saves one file as a download. */
  download?: (blob: Blob, fileName: string) => void;
  makeFile?: (blob: Blob, name: string, type: string) => File;
}

function browserDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  try {
    clickHiddenLink(url, fileName);
  } finally {
    // The download has started from the click; the address may go after this task.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

function defaultSource(): BrowserShareSource {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const hasDom = typeof document !== 'undefined' && typeof URL.createObjectURL === 'function';
  return {
    share: typeof nav?.share === 'function' ? (d) => nav.share(d) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (d) => nav.canShare(d) : undefined,
    writeClipboardText: nav?.clipboard?.writeText ? (t) => nav.clipboard.writeText(t) : undefined,
    download: hasDom ? browserDownload : undefined,
    makeFile: typeof File === 'function' ? (blob, name, type) => new File([blob], name, { type }) : undefined,
  };
}

function toBlob(f: ShareFile): Blob {
  if (f.data instanceof Blob) return f.data;
  return new Blob([f.data as BlobPart], { type: f.type });
}

function errorName(e: unknown): string {
  return e !== null && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
}

/**
 * Opens the share sheet: shared, or dismissed by the user; null when the browser refused the
 * data or the gesture (the caller falls back); any other failure is the caller's.
 */
async function openSheet(share: (data: ShareData) => Promise<void>, data: ShareData): Promise<ShareResultStatus | null> {
  try {
    await share(data);
    return ShareResultStatus.shared;
  } catch (e) {
    const name = errorName(e);
    if (name === 'AbortError') return ShareResultStatus.dismissed;
    if (name !== 'NotAllowedError' && name !== 'TypeError') throw e;
    return null;
  }
}

/**
 * The Web Share API with files where the browser can share them, else a download of each file.
 * A closed share sheet (AbortError) is `dismissed`. A share the browser refuses to start
 * (NotAllowedError: the tap that asked for it is too long ago; TypeError: these files cannot be
 * shared) falls back to the download too.
 */
export class BrowserShare implements SharePlatform {
  private readonly source: BrowserShareSource;

  constructor(source?: BrowserShareSource) {
    this.source = source ?? defaultSource();
  }

  async shareFiles(request: ShareFilesRequest): Promise<ShareResultStatus> {
    const { share, canShare, makeFile, download } = this.source;
    const blobs = request.files.map((f) => ({ f, blob: toBlob(f) }));
    if (share && canShare && makeFile) {
      const files = blobs.map(({ f, blob }) => makeFile(blob, f.name, f.type));
      const data: ShareData = { files };
      if (request.title) data.title = request.title;
      if (request.text) data.text = request.text;
      let can: boolean;
      try {
        can = canShare(data);
      } catch {
        can = false;
      }
      if (can) {
        const result = await openSheet(share, data);
        if (result) return result;
      }
    }
    if (!download) return ShareResultStatus.unavailable;
    for (const { f, blob } of blobs) download(blob, f.name);
    return ShareResultStatus.downloaded;
  }

  async shareText(request: ShareTextRequest): Promise<ShareResultStatus> {
    const { share, writeClipboardText } = this.source;
    if (share) {
      const data: ShareData = { text: request.text };
      if (request.title) data.title = request.title;
      if (request.url) data.url = request.url;
      const result = await openSheet(share, data);
      if (result) return result;
    }
    if (!writeClipboardText) return ShareResultStatus.unavailable;
    const text = request.url && !request.text.includes(request.url) ? `${request.text} ${request.url}`.trim() : request.text;
    await writeClipboardText(text);
    return ShareResultStatus.copied;
  }
}
