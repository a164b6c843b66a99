/**
 * The share sheet the app expects: hand files (the own QR picture, the log CSV, a contact card)
 * or a text with a link to another app of the user's choice. Where the browser cannot share
 * files, they are downloaded instead.
 */

/**
 * How a hand-over ended: `shared` (the user picked a target), `dismissed` (the user closed the
 * sheet: not an error), `downloaded` (no share sheet; the file was saved as a download),
 * `copied` (a text went to the clipboard instead), `unavailable` (nothing could be done).
 */
export const ShareResultStatus = {
  shared: 'shared',
  dismissed: 'dismissed',
  downloaded: 'downloaded',
  copied: 'copied',
  unavailable: 'unavailable',
} as const;
export type ShareResultStatus = (typeof ShareResultStatus)[keyof typeof ShareResultStatus];

export interface ShareFile {
  /** The file name the target sees ("contact.vcf"). */
  name: string;
  /** MIME type ("text/vcard"). */
  type: string;
  data: Blob | string | Uint8Array;
}

export interface ShareFilesRequest {
  files: readonly ShareFile[];
  title?: string;
  text?: string;
}

export interface ShareTextRequest {
  text: string;
  title?: string;
  url?: string;
}

export interface SharePlatform {
  /** Offers the files through the share sheet, else downloads them. Fails only on a real error. */
  shareFiles(request: ShareFilesRequest): Promise<ShareResultStatus>;
  /** Offers a text (and link) through the share sheet, else copies it to the clipboard. */
  shareText(request: ShareTextRequest): Promise<ShareResultStatus>;
}
