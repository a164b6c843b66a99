// Stand-in until the shared view-model base lands (replaced at merge).
import { ChangeNotifier } from './mix_change_notifier_updater';

export abstract class ViewModel extends ChangeNotifier {
  private _isDisposed = false;
  get isDisposed(): boolean {
    return this._isDisposed;
  }
  start(): void {}
  async update(callback?: () => unknown): Promise<void> {
    await (callback ? callback() : undefined);
    this.notifyListeners();
  }
  override notifyListeners(): void {
    if (!this._isDisposed) super.notifyListeners();
  }
  override dispose(): void {
    this._isDisposed = true;
    super.dispose();
  }
}
