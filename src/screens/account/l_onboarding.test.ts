/*
 * Walks OnboardingLogic through its phases with stubbed permission requests, then checks how
 * OnboardingLoadingLogic polls, counts and ends its wait. The first group runs on real timers,
 * with the closing wait cut to zero; the second fakes timeouts and frames and moves the clock by
 * hand. Both start on the /onboarding stack with the first-launch preference set to true, so a
 * test can tell when it turns false. The last test sets a real API call against a hung portal to
 * show that the wait still ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIS } from '@/constants/apis';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { APIManager } from '@/services/api/api_manager';
import { Prefs } from '@/storage/prefs';
import { settle, useTestPortal } from '@test/support/provider_test_env';
import { startTestStack, stackTexts } from '@test/support/test_stack';
import { OnboardingLogic, OnboardingPhase, type OnboardingPhase as Phase } from './l_onboarding';
import { OnboardingLoadingLogic } from './l_onboarding_loading';
import { started } from '@test/support/view_models';

const portal = useTestPortal();
let asked: string[];

beforeEach(async () => {
  // A first run: the walk-through shown, the first launch not yet over.
  await startTestStack('/onboarding');
  // Set to true each time, since finishing the notification step stores false and later tests
  // check the moment of that change.
  await Prefs.firstLaunch.setValue(true);
  asked = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The overrides are spread last, so a test can replace a stub; a replaced request no longer
 * records itself in asked unless it does so itself.
 */
function onboarding(hasUser: boolean, overrides: ConstructorParameters<typeof OnboardingLogic>[0] = {}): OnboardingLogic {
  return new OnboardingLogic({
    hasUser: () => hasUser,
    initialiseLocation: async () => void asked.push('location'),
    initialiseNotifications: async () => void asked.push('notifications'),
    finishWaitMs: 0,
    ...overrides,
  });
}

describe('OnboardingLogic', () => {
  // A signed-in user goes from the language step straight to tickets, hence seven calls instead of
  // eight. The second 'loading' is the loading step's own action, which goes to the edition
  // selection and leaves the phase as it is.
  it.each([
    [false, ['login', 'tickets', 'interests', 'permissionIntro', 'permissionLocation', 'permissionNotifications', 'loading', 'loading']],
    [true, ['tickets', 'interests', 'permissionIntro', 'permissionLocation', 'permissionNotifications', 'loading', 'loading']],
  ])('signed in %s: the phases shown, never the tracking step', async (hasUser, expected) => {
    const vm = onboarding(hasUser);
    expect(vm.isBusy).toBe(false);
    const seen: Phase[] = [];
    for (let i = 0; i < expected.length; i++) {
      await vm.nextScreen();
      seen.push(vm.phase);
    }
    expect(seen).toEqual(expected);
    expect(asked).toEqual(['location', 'notifications']);
    expect(await stackTexts()).toEqual(['/app_select']);
    expect(Prefs.firstLaunch.value).toBe(false);
  });

  it('"2024_firstLaunch" turns false only after the notification step, refused or failed alike', async () => {
    const vm = onboarding(false, {
      initialiseNotifications: () => Promise.reject(new Error('refused')),
      initialiseLocation: () => Promise.reject(new Error('refused')),
    });
    vm.phase = OnboardingPhase.permissionLocation;
    await vm.nextScreen();
    // The location request was refused, yet the phase moved on, and the preference is still true
    // because only the notification step stores it.
    expect([vm.phase, Prefs.firstLaunch.value]).toEqual(['permissionNotifications', true]);
    await vm.nextScreen();
    expect([vm.phase, Prefs.firstLaunch.value]).toEqual(['loading', false]);
  });

  it('a double Next on the location step never skips the notification step; the prompt starts inside the tap', async () => {
    const prompt = deferred();
    const vm = onboarding(false, {
      initialiseLocation: () => {
        asked.push('location');
        return prompt.promise;
      },
    });
    vm.phase = OnboardingPhase.permissionLocation;
    const first = vm.nextScreen(OnboardingPhase.permissionLocation);
    // Asked synchronously, before anything was awaited.
    expect(asked).toEqual(['location']);
    // This call names the step still shown, so the from check lets it through and only the running
    // guard stops it; the third call names no step and meets the same guard.
    const second = vm.nextScreen(OnboardingPhase.permissionLocation);
    const third = vm.nextScreen();
    prompt.resolve();
    await Promise.all([first, second, third]);
    expect(vm.phase).toBe('permissionNotifications');
    expect(asked).toEqual(['location']);
    // A late tap from the step no longer shown does nothing either.
    await vm.nextScreen(OnboardingPhase.permissionLocation);
    // No call is running by now, so here it is the from check that turns the tap away.
    expect(vm.phase).toBe('permissionNotifications');
  });

  it('the language buttons store the language and move on; tickets open the ticket page and stay', async () => {
    const languages: string[] = [];
    const opened: string[] = [];
    const vm = onboarding(false, {
      setLanguage: async (code) => void languages.push(code),
      launchURL: async (url) => void opened.push(url),
    });
    await vm.chooseLanguage('af');
    expect([languages, vm.phase]).toEqual([['af'], 'login']);
    vm.phase = OnboardingPhase.tickets;
    vm.openTickets();
    // openTickets() returns no promise, so this leaves time for a wrong phase change to show.
    await settle(2);
    expect(opened).toHaveLength(1);
    expect(vm.phase).toBe('tickets');
  });
});

class FakeProvider extends ChangeNotifierUpdater {}

describe('OnboardingLoadingLogic', () => {
  // Runs after the outer hook, so the stack and the preference are set up on real timers; the
  // outer afterEach restores them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));

  it('polls every 300 ms, counts idle providers, and moves on at the end of a frame once the refresh ended', async () => {
    const busy = new FakeProvider({ isBusy: true, isAPIBusy: false });
    const idle = new FakeProvider({ isBusy: false, isAPIBusy: false });
    let done = false;
    let polls = 0;
    const onDone = vi.fn();
    const vm = started(new OnboardingLoadingLogic({
      providers: () => [busy, idle],
      // The comma expression counts the poll, then returns the current value of done.
      initialRefreshDone: () => (polls++, done),
      onDone,
    }));
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.completedCount, vm.totalCount, vm.progress]).toEqual([1, 2, 0.5]);
    await vi.advanceTimersByTimeAsync(900);
    // One poll at the start and one each at 300, 600 and 900 ms make four.
    expect(polls).toBe(4);
    done = true;
    await vi.advanceTimersByTimeAsync(300);
    await vm.finished;
    // finished resolves before the frame callback has run, so onDone is still waiting; the 20 ms
    // below cover one frame.
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('shows 0 when nothing is counted', async () => {
    const vm = started(new OnboardingLoadingLogic({ providers: () => [], initialRefreshDone: () => false, onDone: () => undefined }));
    await vi.advanceTimersByTimeAsync(0);
    // Zero of zero must give 0, where a plain division would give NaN.
    expect([vm.completedCount, vm.totalCount, vm.progress]).toEqual([0, 0, 0]);
    vm.dispose();
  });

  it('a disposed step stops polling and never moves on', async () => {
    let polls = 0;
    const onDone = vi.fn();
    const vm = started(new OnboardingLoadingLogic({ providers: () => [], initialRefreshDone: () => (polls++, false), onDone }));
    await vi.advanceTimersByTimeAsync(600);
    vm.dispose();
    await vm.finished;
    // Read only after finished has resolved, so a poll already under way at the disposal is not
    // mistaken for a later one.
    const before = polls;
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls).toBe(before);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a hung gateway still ends the wait: the refresh fails after its time limit and that ends it', async () => {
    portal().faults.add({ path: '/orvel/v1/events', hang: true });
    let done = false;
    // finally sets done whether the call succeeds or fails, and the hung path leaves the call's
    // own time limit to end it.
    void APIManager.processHTTPCall(APIS.allEvents, APIS.callOptions.list).finally(() => (done = true));
    const onDone = vi.fn();
    const vm = started(new OnboardingLoadingLogic({ providers: () => [], initialRefreshDone: () => done, onDone }));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_400);
    await settle();
    // Room for one more 300 ms poll to see done and for the frame after it, so onDone is due
    // within 60.8 s of advanced time but not by 59 s.
    await vi.advanceTimersByTimeAsync(400);
    expect(onDone).toHaveBeenCalledTimes(1);
    vm.dispose();
  });
});
