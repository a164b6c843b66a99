/**
 * The view model of the two interests screens (the onboarding's interests step and the
 * account's interests settings), and the pending interests.
 *
 * Interest choices are not sent at once: every toggle stores the chosen portal ids under
 * "2024_interestsToSync", and the login re-validation sends them with the next successful
 * check, so choices made while signed out or offline reach the account later. Unset means
 * nothing is pending; an empty list means an empty choice is pending. Choices made by a signed-in
 * user carry that user ("2024_interestsToSyncUser"): they are pending for that user alone and
 * dropped at sign-out. Choices made while signed out stay for whoever signs in.
 */

import { InterestEnum } from '@/enums/interest_enum';
import { ViewModel } from '@/mixins/mix_view_model';
import { Logger } from '@/core/logger';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';

const _logger = new Logger('InterestsLogic');

export class InterestsLogic extends ViewModel {
  /**
   * The screen's current choice, in the order chosen. Starts as `savedInterests`: with nothing
   * pending that is the signed-in user's own list, so toggles show in the user record held in
   * memory at once (the next successful check replaces the record with the portal's).
   */
  selectedInterests: InterestEnum[];

  constructor() {
    super();
    this.selectedInterests = InterestsLogic.savedInterests;
  }

  /**
   * The pending interests, null when none are pending. Each stored id becomes the first member
   * with that portal id; an id that matches no member is skipped.
   */
  static get interestsToSync(): InterestEnum[] | null {
    let stored: string[] | null;
    try {
      stored = Prefs.interestsToSync.value;
    } catch (e) {
      _logger.error('interestsToSync > ERROR > ' + String(e), e);
      return null;
    }
    if (stored === null || stored === undefined) return null;
    // Another user's choice is never sent for this one.
    if (!InterestsLogic._isForSignedInUser()) return null;
    const out: InterestEnum[] = [];
    for (const id of stored) {
      const interest = InterestEnum.fromPortalID(id);
      if (interest) out.push(interest);
    }
    return out;
  }

  /** Whether the pending interests were chosen signed out or by the user signed in now. */
  private static _isForSignedInUser(): boolean {
    const owner = Prefs.interestsToSyncUser.value;
    return owner === null || owner === undefined || owner === UserState.user?.email;
  }

  /**
   * Stores the portal ids as the pending interests of the signed-in user (of nobody when signed
   * out), without waiting for the store.
   */
  static updateInterestsToSync(interests: readonly InterestEnum[]): void {
    try {
      Prefs.interestsToSyncUser.value = UserState.user?.email ?? null;
      Prefs.interestsToSync.value = interests.map((i) => i.portalID);
    } catch (e) {
      _logger.error('updateInterestsToSync() > ERROR > ' + String(e), e);
    }
  }

  /** Nothing pending any more, without waiting for the store. */
  static clearInterestsToSync(): void {
    try {
      Prefs.interestsToSync.value = null;
      Prefs.interestsToSyncUser.value = null;
    } catch (e) {
      _logger.error('clearInterestsToSync() > ERROR > ' + String(e), e);
    }
  }

  /** At sign-out: interests a signed-in user chose go with that user; those chosen signed out stay. */
  static dropSignedInUsersInterests(): void {
    try {
      const owner = Prefs.interestsToSyncUser.value;
      if (owner !== null && owner !== undefined) InterestsLogic.clearInterestsToSync();
    } catch (e) {
      _logger.error('dropSignedInUsersInterests() > ERROR > ' + String(e), e);
    }
  }

  /** The pending interests when set; else the signed-in user's own list; else a new empty list. */
  static get savedInterests(): InterestEnum[] {
    const pending = InterestsLogic.interestsToSync;
    if (pending !== null) return pending;
    return UserState.user?.interests ?? [];
  }

  isSelected(interest: InterestEnum): boolean {
    return this.selectedInterests.some((i) => i.portalID === interest.portalID);
  }

  /** Adds or removes the interest, stores the whole choice as pending and notifies. */
  toggleInterest(interest: InterestEnum): void {
    const i = this.selectedInterests.indexOf(interest);
    if (i >= 0) this.selectedInterests.splice(i, 1);
    else this.selectedInterests.push(interest);
    InterestsLogic.updateInterestsToSync(this.selectedInterests);
    this.notifyListeners();
  }
}
