import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { UserModel } from '@/models/plain_models/m_user';
import { CameraScanner } from '@/platform/camera_scanner/camera_scanner_platform';
import { MemoryCameraScanner } from '@/platform/camera_scanner/memory_camera_scanner';
import { MapLayer } from '@/platform/map/map_layer';
import { MemoryMap } from '@/platform/map/memory_map';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { UserLogic } from '@/providers/l_user';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { SecurePrefsModel } from '@/storage/secure_prefs';
import { UserState } from '@/storage/user_state';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_platform';
import { requestsTo, setUpTestPortal, until } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';
import { SpinningWheelGameLogic } from '@/screens/games/l_spinning_wheel';
import { THLogic } from './l_treasure_hunt';

const portal = setUpTestPortal();
let camera: MemoryCameraScanner;
let maps: MemoryMap;

// Runs before any render, so the screen meets these platforms from its first use. New instances
// each time keep stored values, camera sessions and live maps of one test out of the next.
beforeEach(() => {
  SecurePrefsModel.platform = new MemorySecureStore();
  camera = new MemoryCameraScanner();
  CameraScanner.platform = camera;
  maps = new MemoryMap();
  MapLayer.platform = maps;
  // The quest's game: the second kind (the wheel).
  vi.spyOn(Math, 'random').mockReturnValue(0.75);
});
// Cleanup comes first so that the screen unmounts while the memory camera is still in place.
// Restoring the mocks also undoes the fixed Math.random and the start spies.
afterEach(() => {
  cleanup();
  CameraScanner.platform = null;
  vi.restoreAllMocks();
});

/**
 * The email is fixed because THLogic matches quests and scores to a user by email. An empty
 * playerName would send the hunt to the name form instead of home.
 */
function player(playerName: string, playerScore: number): UserModel {
  return UserModel.fromMap({ id: '9', first_name: 'S', last_name: 'O', email: 'sales.orvel@example.com', phone: '', player_name: playerName, player_score: playerScore });
}

/**
 * Picks a stand that has both a code and a question, since the quest needs the two together; with
 * none, the destructuring throws. `right` is the text of the correct answer, used later as the
 * button's name.
 */
function portalStand(): { stand: ExhibitorModel; right: string } {
  const { codes, questions } = portal().data.treasureHunt;
  const [id, code] = Object.entries(codes).find(([key]) => key in questions)!;
  const stand = new ExhibitorModel({ exhibitorID: id, name: 'Stand Ten', treasureHuntQRCode: code, latitude: -28.1, longitude: 25.4 });
  return { stand, right: (questions[id] as { correct: string }).correct };
}

/**
 * The user is set before listeners are told, because the hunt re-reads the current user when
 * notified.
 */
function signInNow(user: UserModel): void {
  act(() => {
    UserState.setMemoryUser(user);
    K.safeLogicR(UserLogic)?.notifyListeners();
  });
}

/** The view models of this class started from now on, in order. */
function startedOf<T extends { start(): void }>(cls: { prototype: T }): T[] {
  const made: T[] = [];
  // The real method is kept before the spy replaces it; calling proto.start inside the mock would
  // call the mock again without end.
  const proto: { start(): void } = cls.prototype;
  const start = proto.start;
  // A plain function, not an arrow, so that `this` is the view model being started.
  vi.spyOn(proto, 'start').mockImplementation(function (this: T) {
    made.push(this);
    start.call(this);
  });
  return made;
}

const button = (name: string) => screen.findByRole('button', { name }, { timeout: 5000 });
const snacks = () => K.scaffoldKey.getSnapshot().map((e) => e.payload.text);
const scoreUpdates = () => requestsTo(portal(), '/orvel_2024/update_player_score').map((r) => r.query.scores);

describe('the treasure hunt screen', () => {
  it('runs a quest from the stand map through the scanner, the answer and the game to the saved points', async () => {
    const wheels = startedOf(SpinningWheelGameLogic);
    const { user } = await renderScreen('/treasure-hunt', { edition: 'ORVEL' });
    // Start-up signs out a stored user without a password: the player signs in after it.
    await button("Let's do it!");
    signInNow(player('Sam', 100));
    const { stand, right } = portalStand();
    await user.click(await button('Start Quest'));
    await user.click(await button('Select Exhibit'));
    await until(() => K.safeLogicR(ExhibitsLogic) !== null, 'the exhibitors');
    // The stands the map offers are the stored hunt stands; here one, put in place by the test.
    K.logicR(ExhibitsLogic).treasureHuntExhibits = [stand];
    // Leaving and reopening the map lets it open with the list just assigned; nothing here
    // notifies listeners of the assignment.
    await user.click(await button('Back'));
    await user.click(await button('Select Exhibit'));
    // A tap on the stand's pin.
    await until(() => maps.live.some((m) => m.markers.some((k) => k.title === 'Stand Ten')), 'the stand on the map');
    act(() => {
      const map = maps.live.find((m) => m.markers.some((k) => k.title === 'Stand Ten'))!;
      map.tap(map.markers.find((k) => k.title === 'Stand Ten')!.id);
    });
    // The search stays inside the stand's region because the button that opens the map is also
    // called Select Exhibit.
    await user.click(within(await screen.findByRole('region', { name: 'Stand Ten' })).getByRole('button', { name: 'Select Exhibit' }));
    await user.click(await button('Scan QR Code'));
    await waitFor(() => expect(camera.sessions).toBe(1));

    act(() => camera.show('https://example.com/elsewhere'));
    expect(await screen.findByText('Only valid Orvel Treasure Hunt QR codes are allowed')).toBeTruthy();
    act(() => camera.show('https://example.com/elsewhere'));
    act(() => camera.show('https://orvel.app?ignore=TH000000'));
    // Three reads give two messages: the repeated foreign code adds no second one, while a
    // well-formed code of another stand gets its own.
    expect(snacks()).toEqual(['Only valid Orvel Treasure Hunt QR codes are allowed', 'Incorrect QR Code']);
    act(() => camera.show(`https://orvel.app?ignore=${stand.treasureHuntQRCode}`));
    await user.click(await button('Answer question'));
    // The accepted code ends the camera session, which stood at 1 while scanning.
    expect(camera.sessions).toBe(0);

    await user.click(await button(right));
    expect(await screen.findByText('250 points added to your score')).toBeTruthy();
    await user.click(await button('Done'));
    // Once answered, the question cannot be opened again in this quest, so its 250 points count
    // once.
    expect((await button('Answer question')).hasAttribute('disabled')).toBe(true);
    await user.click(await button('Play Game'));
    await screen.findByTestId('wheel-game');
    // The wheel's end with 7 turns, as the game reports it (its own tests turn the wheel).
    const [wheel] = wheels;
    wheel.spins = 7;
    wheel.endTime = 0;
    await screen.findByRole('heading', { name: 'Quest complete' });
    expect(screen.getByText('Question:').textContent).toBe('Question: 250');
    expect(screen.getByText('Game:').textContent).toBe('Game: 7');
    // Each request carries a new total, not the points won: 100 + 250 = 350, then 350 + 7 = 357.
    // The second is right only because updateScore stored the first total locally; otherwise 107
    // would be sent.
    expect(scoreUpdates()).toEqual(['350', '357']);
    await user.click(await button('Done'));
    await button('Start Quest');
    expect(screen.getByRole('status', { name: 'Score' }).textContent).toBe('357');
    // updateScore writes the total both to the hunt's own user and to the shared one, so both are
    // checked.
    expect(UserLogic.user?.playerScore).toBe(357);
  });

  it('the hunt lives with its entry: a sign-in pushed from the gate keeps it and its quest; leaving disposes it', async () => {
    const hunts = startedOf(THLogic);
    const { user } = await renderScreen('/treasure-hunt', { edition: 'ORVEL' });
    await user.click(await button("Let's do it!"));
    await waitFor(() => expect(AppRoutes.stack!.entries.map((e) => e.key)).toEqual(['rHome', 'rTreasureHunt', 'rLogin']));
    const [hunt] = hunts;
    // Taken while signed out, when the quest has no owner yet. On sign-in proxyRefresh writes the
    // email into this same object instead of starting a new quest.
    const quest = hunt.questData;
    await user.type(await screen.findByLabelText('Email address', {}, { timeout: 5000 }), 'visitor.orvel@example.com');
    await user.type(screen.getByLabelText('Password'), 'Orvel-Visitor-2024');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await button('Start Quest');
    expect(AppRoutes.stack!.entries.map((e) => e.key)).toEqual(['rHome', 'rTreasureHunt']);
    expect([hunts.length, hunt.isDisposed, hunt.questData, hunt.user?.playerName]).toEqual([1, false, quest, 'Boervrou']);
    await act(async () => {
      await AppRoutes.rExhibits.go();
    });
    await waitFor(() => expect(hunt.isDisposed).toBe(true));
    // Still one after leaving: neither the sign-in nor the move to the exhibits started a second
    // hunt.
    expect(hunts).toHaveLength(1);
  });
});
