/** The loader of a hunt screen: one result when its screen opens and on each retry, null while not available. */

import { ViewModel } from '@/mixins/mix_view_model';


/** Loads one result when its screen opens and on each retry; null while not available. */
export class THLoaderLogic<T> extends ViewModel {
  result: T | null = null;

  constructor(private readonly load: () => Promise<T | null>) {
    super({ isBusy: true, isAPIBusy: false });
  }

  protected override onStart(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    await this.isBusyPeriod(async () => {
      const result = await this.load();
      this.result = result;
    });
  }
}
