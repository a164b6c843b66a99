/**
 * Start-up outside React: platform choice, preferences, storage (with the seed import), then
 * the app-wide providers in order. Reports its progress to the start page; never throws.
 */

import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ProductModel } from '@/models/db_models/m_product';
import { AppStart } from '@/services/app_start_state';
import { AppStorage } from '@/storage/app_storage';
import { Prefs } from '@/storage/prefs';
import { useBrowserPlatforms } from './platforms';
import { createProviders } from './providers';

export async function startApp(): Promise<void> {
  try {
    useBrowserPlatforms();
    AppStart.set('The app is starting…');
    await Prefs.initialize();
    // Ask the browser not to evict stored data (unsent leads live there).
    void navigator.storage?.persist?.().catch(() => false);
    const opened = await AppStorage.initDatabase();
    if (!opened) {
      AppStart.set('The app could not open its storage.');
      return;
    }
    const [exhibitors, products] = await Promise.all([ExhibitorModel.storage.getAllModels(), ProductModel.storage.getAllModels()]);
    createProviders();
    AppStart.set('The app is starting… storage is open.', `${exhibitors.length} exhibitors, ${products.length} products`);
  } catch (e) {
    AppStart.set(`The app could not start: ${String(e)}`);
  }
}
