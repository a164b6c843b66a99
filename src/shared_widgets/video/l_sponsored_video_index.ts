/**
 * The focused page of a sponsored strip, and the stored counter that makes each new strip start
 * one video further than the last, so the sponsors take turns at the first position.
 */

import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { Logger } from '@/core/logger';
import { Prefs } from '@/storage/prefs';

const _logger = new Logger('SponsoredVideoIndexLogic');

export class SponsoredVideoIndexLogic extends ChangeNotifier {
  private _selectedItem = -1;
  private _maxIndex = -1;

  /** The focused page; 0 when the stored one is past the last page. */
  get selectedItem(): number {
    if (this._maxIndex < this._selectedItem) this._selectedItem = 0;
    return this._selectedItem;
  }

  set selectedItem(value: number) {
    this.select(value);
  }

  /** Focuses a page and notifies. */
  select(value: number): void {
    this._selectedItem = value;
    this.notifyListeners();
  }

  get maxIndex(): number {
    return this._maxIndex;
  }

  /**
   * A new last page: the strip starts on the stored page (0 when that is past the end) and the
   * counter moves one on. The same value again changes nothing.
   */
  set maxIndex(value: number) {
    this.setMaxIndex(value);
  }

  setMaxIndex(value: number): void {
    if (value === this._maxIndex) return;
    this._maxIndex = value;
    const stored = Prefs.sponsoredVideoIndex.value ?? 0;
    const start = stored > value || stored < 0 ? 0 : stored;
    this._selectedItem = start;
    Prefs.sponsoredVideoIndex.setValue(start + 1).catch((e: unknown) => _logger.error('maxIndex > ERROR > ' + String(e), e));
    this.notifyListeners();
  }
}
