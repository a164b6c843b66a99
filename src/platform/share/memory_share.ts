/*
 * Both methods share one `answer` and one `failWith`, which a test may change between calls. The
 * request is recorded before the failure check, so a failed call still shows up in its list.
 */
import {
  ShareResultStatus,
  type ShareFilesRequest,
  type SharePlatform,
  type ShareTextRequest,
} from './share_platform';

/** Sharing in memory, for tests: records every request and answers `answer` (or fails with `failWith`). */
export class MemoryShare implements SharePlatform {
  readonly fileRequests: ShareFilesRequest[] = [];
  readonly textRequests: ShareTextRequest[] = [];
  answer: ShareResultStatus = ShareResultStatus.shared;
  failWith: Error | null = null;

  async shareFiles(request: ShareFilesRequest): Promise<ShareResultStatus> {
    this.fileRequests.push(request);
    // Thrown inside an async method, so the caller sees a rejected promise.
    if (this.failWith) throw this.failWith;
    return this.answer;
  }

  async shareText(request: ShareTextRequest): Promise<ShareResultStatus> {
    this.textRequests.push(request);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
