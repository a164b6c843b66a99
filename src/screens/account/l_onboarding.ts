/**
 * The first-run walk-through: its phases, the view model that owns the current phase (kept in
 * memory only, for as long as the /onboarding stack entry lives), and the loading step's wait
 * for the first app-wide refresh.
 *
 * `nextScreen(from)` is guarded: a call while an earlier one still runs its action, or from a
 * step that is no longer shown, does nothing, so a repeated "Next" tap never skips a step. The
 * permission requests start synchronously inside the tap's call (nothing is awaited first), so
 * the browser still counts them as the user's gesture.
 */

import { K } from '@/services/service_look_up';
import { ViewModel } from '@/mixins/mix_view_model';
import { LocationLogic } from '@/providers/l_location';
import { UserLogic } from '@/providers/l_user';
import { FirebaseService } from '@/services/firebase_service';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { Logger } from '@/core/logger';
import { Prefs } from '@/storage/prefs';
import { Settings } from '@/core/settings';
import { Translations } from '@/translations/translations';

const _logger = new Logger('OnboardingLogic');

export const OnboardingPhase = {
  languageSelection: 'languageSelection',
  login: 'login',
  tickets: 'tickets',
  interests: 'interests',
  permissionIntro: 'permissionIntro',
  permissionAppTracking: 'permissionAppTracking',
  permissionLocation: 'permissionLocation',
  permissionNotifications: 'permissionNotifications',
  loading: 'loading',
} as const;
export type OnboardingPhase = (typeof OnboardingPhase)[keyof typeof OnboardingPhase];

/** The phases in the order of the flow. */
export const ONBOARDING_PHASES: readonly OnboardingPhase[] = Object.freeze(Object.values(OnboardingPhase));

/** The phase after `phase`, or null after the last. */
export function nextPhaseOf(phase: OnboardingPhase): OnboardingPhase | null {
  const i = ONBOARDING_PHASES.indexOf(phase);
  return i >= 0 && i + 1 < ONBOARDING_PHASES.length ? ONBOARDING_PHASES[i + 1] : null;
}

export interface OnboardingDeps {
  /** Whether a user is signed in. */
  hasUser?: () => boolean;
  /** Asks for the location permission and starts tracking. */
  initialiseLocation?: () => Promise<void>;
  /** Asks for the notification permission and starts push handling. */
  initialiseNotifications?: () => Promise<void>;
  /** Stores "2024_firstLaunch". */
  setFirstLaunch?: (value: boolean) => Promise<void>;
  /** Stores the chosen language (the whole app follows). */
  setLanguage?: (code: string) => Promise<unknown>;
  /** Opens a web page outside the app. */
  launchURL?: (url: string) => Promise<unknown>;
  /** How long the loading step's action keeps the flow after going to the edition selection. */
  finishWaitMs?: number;
}

export class OnboardingLogic extends ViewModel {
  phase: OnboardingPhase = OnboardingPhase.languageSelection;
  private _running = false;
  private readonly _hasUser: () => boolean;
  private readonly _initialiseLocation: () => Promise<void>;
  private readonly _initialiseNotifications: () => Promise<void>;
  private readonly _setFirstLaunch: (value: boolean) => Promise<void>;
  private readonly _setLanguage: (code: string) => Promise<unknown>;
  private readonly _launchURL: (url: string) => Promise<unknown>;
  private readonly _finishWaitMs: number;

  constructor(deps: OnboardingDeps = {}) {
    super({ isBusy: false, isAPIBusy: false });
    this._hasUser = deps.hasUser ?? (() => UserLogic.user !== null);
    this._initialiseLocation =
      deps.initialiseLocation ?? (async () => (await K.safeLogicR(LocationLogic)?.safeInitialise()) ?? undefined);
    this._initialiseNotifications = deps.initialiseNotifications ?? (() => FirebaseService.safeInitialiseListeningToNotifications());
    this._setFirstLaunch = deps.setFirstLaunch ?? ((value) => Prefs.firstLaunch.setValue(value));
    this._setLanguage = deps.setLanguage ?? ((code) => Translations.updateCurrentLocale(code));
    this._launchURL = deps.launchURL ?? ((url) => K.launchURL(url));
    this._finishWaitMs = deps.finishWaitMs ?? 3000;
  }

  /** An action of `nextScreen` runs. */
  get isAdvancing(): boolean {
    return this._running;
  }

  /**
   * Runs the current phase's action and advances; listeners hear of it once the action has
   * finished. Does nothing while another call runs, or when `from` is given and is no longer the
   * shown phase.
   */
  async nextScreen(from?: OnboardingPhase): Promise<void> {
    if (this._running || this.isDisposed) return;
    if (from !== undefined && from !== this.phase) return;
    this._running = true;
    try {
      await this.update(() => this._runAction());
    } catch (e) {
      _logger.error('nextScreen() > ERROR > ' + String(e));
    } finally {
      this._running = false;
    }
  }

  /** The language step's buttons: stores the language, then moves on. */
  async chooseLanguage(code: string): Promise<void> {
    if (this._running || this.phase !== OnboardingPhase.languageSelection) return;
    try {
      await this._setLanguage(code);
    } catch (e) {
      _logger.error('chooseLanguage() > ERROR > ' + String(e));
    }
    await this.nextScreen(OnboardingPhase.languageSelection);
  }

  /** The tickets step's offer: opens the ticket-sales page; the step stays. */
  openTickets(): void {
    void this._launchURL(Settings.ticketsUrl).catch((e: unknown) => _logger.error('openTickets() > ERROR > ' + String(e)));
  }

  private _advance(): void {
    this.phase = nextPhaseOf(this.phase) ?? this.phase;
  }

  private async _runAction(): Promise<void> {
    switch (this.phase) {
      case OnboardingPhase.languageSelection:
        this._advance();
        if (this._safeHasUser()) this._advance();
        return;
      case OnboardingPhase.login:
      case OnboardingPhase.tickets:
      case OnboardingPhase.interests:
        this._advance();
        return;
      case OnboardingPhase.permissionIntro:
      case OnboardingPhase.permissionAppTracking:
        // The tracking step has no meaning here and is never shown.
        this.phase = OnboardingPhase.permissionLocation;
        return;
      case OnboardingPhase.permissionLocation:
        await this._ask('location', this._initialiseLocation);
        this._advance();
        return;
      case OnboardingPhase.permissionNotifications:
        await this._ask('notifications', this._initialiseNotifications);
        this._advance();
        try {
          await this._setFirstLaunch(false);
        } catch (e) {
          _logger.error('nextScreen() > ERROR > store firstLaunch > ' + String(e));
        }
        return;
      case OnboardingPhase.loading:
        void AppRoutes.rAppSelect.go();
        await new Promise<void>((resolve) => setTimeout(resolve, this._finishWaitMs));
        return;
    }
  }

  private _safeHasUser(): boolean {
    try {
      return this._hasUser();
    } catch {
      return false;
    }
  }

  /** Starts the request at once (still inside the tap); a refusal or a failure moves on all the same. */
  private async _ask(what: string, request: () => Promise<void>): Promise<void> {
    try {
      await request();
    } catch (e) {
      _logger.error(`nextScreen() > ERROR > ${what} > ${String(e)}`);
    }
  }
}
