import { K } from '@/services/service_look_up';
import { Translations } from '@/translations/translations';

/**
 * The start of the failure text of a request whose server host name could not be looked up;
 * `APIManager` writes it and `showHTTPError` recognises it.
 */
export const kHostLookupFailure = 'Failed host lookup';

/**
 * Which snack bars a request shows. Background work passes `SnackBarsConfig.background` (the
 * default: nothing shown), screens pass `SnackBarsConfig.screen`. Only `showErrorSnackBar`
 * changes anything in the HTTP layer; the other members are carried for the callers.
 */
export class SnackBarsConfig {
  /** A failed request shows an error snack bar. */
  readonly showErrorSnackBar: boolean;
  /** On in the screens' instance; callers may announce server-marked errors with it. */
  readonly showServerErrorSnackBar: boolean;
  /** Always off. */
  readonly showSuccessSnackBar: boolean;
  /** Messages per status code; always empty. */
  readonly statusCodeMessages: ReadonlyMap<number, string>;

  private constructor(init: {
    showErrorSnackBar?: boolean;
    showServerErrorSnackBar?: boolean;
    showSuccessSnackBar?: boolean;
    statusCodeMessages?: ReadonlyMap<number, string>;
  }) {
    this.showErrorSnackBar = init.showErrorSnackBar ?? false;
    this.showServerErrorSnackBar = init.showServerErrorSnackBar ?? false;
    this.showSuccessSnackBar = init.showSuccessSnackBar ?? false;
    this.statusCodeMessages = init.statusCodeMessages ?? new Map();
    Object.freeze(this);
  }

  /** Every flag off: the default of background work. */
  static readonly background = new SnackBarsConfig({});

  /** What screens pass: failures show an error snack bar. */
  static readonly screen = new SnackBarsConfig({ showErrorSnackBar: true, showServerErrorSnackBar: true });

  /**
   * Shows the failure snack bar when `showErrorSnackBar` is on: "Error: No internet connection"
   * when the host name lookup failed, else "An unknown error occurred" (or their Afrikaans
   * twins). Never fails.
   */
  showHTTPError(error: string): void {
    if (!this.showErrorSnackBar) return;
    try {
      const text = String(error).includes(kHostLookupFailure)
        ? Translations.translate('Error: No internet connection', 'Fout: geen internetverbinding nie')
        : Translations.translate('An unknown error occurred', "'n Onbekende fout het voorgekom");
      K.showSnackBar(text, { isError: true });
    } catch {
      // A snack bar never fails the request it reports.
    }
  }
}
