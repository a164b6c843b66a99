/** The addresses of the app's own pictures under assets/images/ (the build fingerprints them). */

import { Prefs } from '@/storage/prefs';
import failedImage from '../../assets/images/image_failed.png';
import goBackArrow from '../../assets/images/go_back_arrow.png';
import qrCodeScanner from '../../assets/images/qr_code_scanner.png';
import kggLogo from '../../assets/images/KGG_logo.png';
import orvelLogo from '../../assets/images/logos/Orvel_Drosdal.png';
import meridiaLogo from '../../assets/images/logos/ORVEL_Meridia.png';
import vimboLogo from '../../assets/images/logos/Orvel_vimbo.png';
import ktgLogo from '../../assets/images/logos/KTG logo.png';
import maizeShort from '../../assets/images/maize_short.png';
import maizeTall from '../../assets/images/maize_tall.png';
import harvester from '../../assets/images/harvester.png';
import faqLogo from '../../assets/images/faq_logo.png';
import food from '../../assets/images/food.png';
import bathroom from '../../assets/images/bathroom.png';
import foodBig from '../../assets/images/food_big.png';
import bathroomBig from '../../assets/images/bathroom_big.png';
import scanner from '../../assets/images/scanner.png';
import treasure from '../../assets/images/treasure.png';
import treasureMap from '../../assets/images/treasure_map.png';
import treasureBackground from '../../assets/images/treasure_background.png';
import huntMap from '../../assets/images/map.png';
import snakeBackground from '../../assets/images/game_snake/background.png';
import snakeTractor from '../../assets/images/game_snake/tractor.png';
import snakeBody from '../../assets/images/game_snake/body.png';
import snakeFruit from '../../assets/images/game_snake/fruit.png';
import snakeFence from '../../assets/images/game_snake/fence.png';
import snakeHighScore from '../../assets/images/game_snake/high_score.png';
import snakeScore from '../../assets/images/game_snake/score.png';
import tyre from '../../assets/images/tyre.png';
import marketBackground from '../../assets/images/market_background.png';
import backgroundBull from '../../assets/images/background_bull.png';

/**
 * Each import gives the picture's address as text, so these values go straight into an image
 * source or a style. Read them from here instead of writing a path by hand, because the built file
 * name differs from the one in the import. The keys follow the import names except `imageFailed`,
 * which holds `failedImage`. Freezing keeps one screen from changing an address that the others
 * share.
 */
export const AppImages = Object.freeze({
  imageFailed: failedImage,
  goBackArrow,
  qrCodeScanner,
  kggLogo,
  orvelLogo,
  meridiaLogo,
  vimboLogo,
  ktgLogo,
  maizeShort,
  maizeTall,
  harvester,
  faqLogo,
  food,
  bathroom,
  foodBig,
  bathroomBig,
  scanner,
  treasure,
  treasureMap,
  treasureBackground,
  huntMap,
  snakeBackground,
  snakeTractor,
  snakeBody,
  snakeFruit,
  snakeFence,
  snakeHighScore,
  snakeScore,
  tyre,
  marketBackground,
  backgroundBull,
});

/** The background of the sign-in page and the walk-through: the bull for Vimbo, else the market. */
export function editionBackground(appVersion: string | null | undefined): string {
  // The comparison is exact and case-sensitive: "Vimbo" gives the bull, while "vimbo", "Drosdal",
  // "", null and undefined give the market.
  return appVersion === 'Vimbo' ? AppImages.backgroundBull : AppImages.marketBackground;
}

/** `editionBackground` of the stored edition ("2024_appVersion"); the market when it cannot be read. */
export function storedEditionBackground(): string {
  // The preference is read inside the `try` so that a throwing read cannot stop the page from
  // drawing over a mere background.
  try {
    // The edition is read anew on each call and nothing is subscribed, so a page already drawn
    // shows a changed edition only when it calls this again.
    return editionBackground(Prefs.appVersion.value);
  } catch {
    // The same picture `editionBackground` gives for an unknown edition, so a failed read looks no
    // different from an unset one.
    return AppImages.marketBackground;
  }
}
