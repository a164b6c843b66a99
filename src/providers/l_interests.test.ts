/*
 * Checks how interest choices move between the pending preference, the signed-in user held in
 * memory and the view model. The static members are tried first, then a view model whose toggles
 * write through them. Each test starts signed out with empty preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InterestEnum } from '@/enums/interest_enum';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { UserModel } from '@/models/plain_models/m_user';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { InterestsLogic } from './l_interests';

const { animals, crops, vehicles } = InterestEnum;

/**
 * Puts the user in memory and returns the same object, so that tests can compare its own
 * `interests` array by identity.
 */
function signIn(interests: InterestEnum[]): UserModel {
  const user = UserModel.fromMap({ id: 'u-1', email: 'a@b.c', account_status: 'Active', user_interests: InterestEnum.listToMaps(interests) });
  UserState.setMemoryUser(user);
  return user;
}

// The local storage is emptied before the preferences are initialised, so they start without
// values from an earlier test.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
  UserState.setMemoryUser(null);
  ChangeNotifierUpdater.clearRegistryForTests();
});

describe('pending interests', () => {
  // Null and an empty list must stay apart: null means that nothing is pending, an empty list that
  // the user chose nothing.
  it.each([
    ['unset', null, null],
    ['an empty choice', [], []],
    ['ids in the order chosen', [vehicles.portalID, animals.portalID], [vehicles, animals]],
    ['an unknown id is skipped', [crops.portalID, 'no-such-id', animals.portalID], [crops, animals]],
  ])('%s', async (_name, stored, expected) => {
    await Prefs.interestsToSync.setValue(stored);
    expect(InterestsLogic.interestsToSync).toEqual(expected);
  });

  it('update and clear write the preference', () => {
    InterestsLogic.updateInterestsToSync([crops]);
    expect(Prefs.interestsToSync.value).toEqual([crops.portalID]);
    InterestsLogic.clearInterestsToSync();
    expect(Prefs.interestsToSync.value).toBeNull();
  });

  it('savedInterests: pending first, else the signed-in user\'s own list, else a new empty list', () => {
    expect(InterestsLogic.savedInterests).toEqual([]);
    const user = signIn([animals]);
    // The very array of the user, not a copy; toggles in the view model rely on this.
    expect(InterestsLogic.savedInterests).toBe(user.interests);
    // An empty pending choice still wins over the user's [animals], because only null falls
    // through to the user.
    InterestsLogic.updateInterestsToSync([]);
    expect(InterestsLogic.savedInterests).toEqual([]);
  });
});

describe('InterestsLogic view model', () => {
  it('starts from the saved interests; toggles store the whole choice and notify', () => {
    const user = signIn([animals]);
    const vm = new InterestsLogic();
    let notified = 0;
    vm.addListener(() => notified++);
    expect(vm.isSelected(animals)).toBe(true);
    expect(vm.isSelected(crops)).toBe(false);

    vm.toggleInterest(crops);
    expect(Prefs.interestsToSync.value).toEqual([animals.portalID, crops.portalID]);
    // With nothing pending the screen works on the user's own list.
    expect(user.interests).toEqual([animals, crops]);
    // The second toggle finds crops in the list and removes it, leaving animals. Both toggles
    // notify, hence the count of 2.
    vm.toggleInterest(crops);
    expect(InterestsLogic.interestsToSync).toEqual([animals]);
    expect(notified).toBe(2);
  });
});
