/*
 * Runs the treasure hunt and the view models of its steps against a test portal, with real
 * requests, shared user state and snack bars instead of mocked methods. Most groups sign a user
 * in, build a hunt, let it settle and then drive one step, and they judge the outcome by the
 * hunt's screen, its quest, the texts shown and the requests the portal received. Faults added to
 * the portal stand for failing, refused or delayed replies. The user logic, the snack bars and the
 * current hunt are shared between tests, so they are reset or disposed around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { UserModel } from '@/models/plain_models/m_user';
import { UserLogic } from '@/providers/l_user';
import { UserState } from '@/storage/user_state';
import { requestsTo, settle, useTestPortal } from '@test/support/provider_test_env';
import { THLogic } from './l_treasure_hunt';
import { THAnswerQuestionLogic } from './l_th_answer_question';
import { THLoaderLogic } from './l_th_loader';
import { THScanQRLogic } from './l_th_scan_qr';
import { THSelectExhibitorLogic } from './l_th_select_exhibitor';
import { THSetNameLogic } from './l_th_set_name';
import { THUploadGamePointsLogic } from './l_th_upload_game_points';
import type { THScreenEnum } from './th_model';

const portal = useTestPortal();
const SALES = 'sales.orvel@example.com';
const VISITOR = 'visitor.orvel@example.com';
/**
 * Replaces the settle pause after a success, so a test does not sit through it.
 */
const noWait = () => Promise.resolve();

/**
 * Puts a user record in memory, or signs out when the e-mail is null. The id is '9' for every
 * e-mail, so the cases about who is playing turn on e-mail and name, not on the id.
 */
function signIn(email: string | null, playerName = 'Tester', playerScore = 100): void {
  UserState.setMemoryUser(
    email === null ? null : UserModel.fromMap({ id: '9', first_name: 'T', last_name: 'T', email, phone: '', player_name: playerName, player_score: playerScore }),
  );
  // The record is stored directly, so the listeners of the user logic are told by hand; a hunt
  // that is already running reacts to this notification.
  K.safeLogicR(UserLogic)?.notifyListeners();
}

const snacks = () => K.scaffoldKey.getSnapshot().map((e) => e.payload.text);
/**
 * The totals sent to the portal, as query strings in the order of sending. They are new totals,
 * not increments: 40 points on top of 100 appear as '140'.
 */
const scoreUpdates = () => requestsTo(portal(), '/orvel_2024/update_player_score').map((r) => r.query.scores);
/**
 * Sets the time the portal reports, which decides the stage independently of the clock of the
 * machine running the tests.
 */
const huntNow = (text: string) => (portal().state.config.huntNow = text);

/**
 * The hunt of the current test, kept at file level so that the helpers can drive it and
 * `afterEach` can dispose it.
 */
let hunt: THLogic;

/**
 * The fixed random value makes the draw of the quest's game repeatable; a test that cares about
 * the game passes its own function.
 */
function newHunt(random = () => 0): THLogic {
  hunt = new THLogic({ random });
  hunt.start();
  return hunt;
}

/** A stand of the portal's hunt: 'first' one with a question, 'last' the one without. */
function stand(which: 'first' | 'last' = 'first'): ExhibitorModel {
  const { codes, questions } = portal().data.treasureHunt;
  // Finds the first code whose id has a question for 'first', and the first whose id has none for
  // 'last'. The portal's data must hold both kinds, or the destructuring throws.
  const [id, code] = Object.entries(codes).find(([key]) => (key in questions) === (which === 'first'))!;
  return new ExhibitorModel({ exhibitorID: id, name: 'Stand ' + id, treasureHuntQRCode: code, latitude: -28.1, longitude: 25.4 });
}

function question(id: string) {
  return portal().data.treasureHunt.questions[id] as { answer1: string; answer2: string; answer3: string; correct: string };
}

/**
 * Brings the current hunt to the answer screen with a stand and its question chosen, and returns
 * one right and one wrong answer. The stand goes through the real selection step, while the scan
 * is only marked as done. It needs a hunt that has been built and a portal time at which the hunt
 * is live.
 */
async function questAtAnswer(): Promise<{ right: string; wrong: string }> {
  const s = stand();
  await new THSelectExhibitorLogic(hunt, () => [s], { wait: noWait }).getQuestion(s);
  hunt.questData.qrScanned = true;
  await hunt.updateScreen('answerQuestion');
  const q = question(s.exhibitorID);
  return { right: q.correct, wrong: [q.answer1, q.answer2, q.answer3].find((a) => a !== q.correct)! };
}

beforeEach(() => {
  // The old logic is cleared before a new one is made. The new instance is not kept here, because
  // the tests reach it through the statics of `UserLogic` and the look-up.
  UserLogic.resetForTests();
  new UserLogic();
  K.scaffoldKey.resetForTests();
  K.scaffoldKey.subscribe(() => undefined);
});
afterEach(() => {
  // A test that fails before building a hunt may leave this unset. The look-up test disposes its
  // hunt itself, so `dispose` has to bear a second call.
  hunt?.dispose();
  UserLogic.resetForTests();
  vi.restoreAllMocks();
});

describe('THLogic and the signed-in user', () => {
  type Step = [email: string | null, name?: string];
  // The first step is signed in before the hunt starts and the others while it runs. The last two
  // columns are the screen expected at the end and whether the quest object is still the same one.
  it.each<[string, Step[], THScreenEnum, boolean]>([
    ['a named player starts at home', [[SALES, 'Sam']], 'home', true],
    ['a player without a name starts at the name form', [[SALES, '']], 'setName', true],
    ['the same player signing in again keeps the quest', [[SALES, 'Sam'], [null], [SALES, 'Sam']], 'home', true],
    ['another player signing in gets a new quest', [[SALES, 'Sam'], [null], [VISITOR, 'Boervrou']], 'home', false],
    ['an e-mail in other letters is the same player', [[SALES, 'Sam'], [null], [SALES.toUpperCase(), 'Sam']], 'home', true],
    ['losing the name sends the player to the name form', [[SALES, 'Sam'], [SALES, '']], 'setName', true],
  ])('%s', async (_name, steps, screen, sameQuest) => {
    signIn(steps[0][0], steps[0][1]);
    newHunt();
    await settle();
    // Leaves the start screen, so that a return to home or to the name form caused by a later
    // sign-in can be seen.
    await hunt.updateScreen('scanQR');
    const quest = hunt.questData;
    for (const [email, name] of steps.slice(1)) {
      signIn(email, name);
      await settle();
    }
    // With a single step nothing changes after the start, so the hunt stays where it was put. The
    // start screen from the table is then checked on a second, untouched hunt.
    if (steps.length === 1) expect(hunt.screen).toBe('scanQR');
    else expect(hunt.screen).toBe(screen);
    expect(hunt.questData === quest).toBe(sameQuest);
    if (steps.length === 1) {
      const fresh = new THLogic();
      fresh.start();
      await settle();
      expect(fresh.screen).toBe(screen);
      fresh.dispose();
    }
  });

  it('a score change of the record refreshes the user only', async () => {
    signIn(SALES, 'Sam', 10);
    newHunt();
    await settle();
    await hunt.updateScreen('scanQR');
    // Same player and name, only the score goes from 10 to 60: the hunt takes over the new record
    // without leaving the scanner.
    signIn(SALES, 'Sam', 60);
    await settle();
    expect([hunt.screen, hunt.user?.playerScore]).toEqual(['scanQR', 60]);
  });

  it('stays out of the app-wide look-up, while it lives and after', () => {
    newHunt();
    expect(K.safeLogicR(THLogic)).toBeNull();
    hunt.dispose();
    expect(K.safeLogicR(THLogic)).toBeNull();
  });

  it('a quest keeps its game; only a screen outside the quest starts a new one', async () => {
    // The function given to the hunt reads `r` at each draw, so a change of `r` affects only
    // quests made afterwards: 0.9 gives 'wheel' and 0.1 gives 'snake'.
    let r = 0.9;
    newHunt(() => r);
    const quest = hunt.questData;
    expect(quest.game).toBe('wheel');
    r = 0.1;
    // `r` is already 0.1 here, so a quest replaced on any of these screens would show up as
    // 'snake'.
    for (const s of ['questMenu', 'selectExhibit', 'scanQR', 'answerQuestion', 'playGame', 'uploadGamePoints', 'questDone'] as const) await hunt.updateScreen(s);
    expect(hunt.questData).toBe(quest);
    expect(quest.game).toBe('wheel');
    await hunt.updateScreen('leaderboard');
    expect(hunt.questData).not.toBe(quest);
    expect(hunt.questData.game).toBe('snake');
  });

  it('a back step climbs one level; the quest survives a step back to the menu only', async () => {
    signIn(SALES, 'Sam');
    newHunt();
    await settle();
    await hunt.updateScreen('scanQR');
    const quest = hunt.questData;
    // False means the hunt handles the step itself. From the scanner it goes to the menu with the
    // same quest, from the menu to home with a new quest, and at home the answer is true because
    // no level is left to climb.
    expect(hunt.onScreenLeave('back', false)).toBe(false);
    await settle();
    expect([hunt.screen, hunt.questData]).toEqual(['questMenu', quest]);
    expect(hunt.onScreenLeave('back', false)).toBe(false);
    await settle();
    expect(hunt.screen).toBe('home');
    expect(hunt.questData).not.toBe(quest);
    expect(hunt.onScreenLeave('back', false)).toBe(true);
  });
});

describe('the stage gate', () => {
  // The outcome depends on the screen as well as the time: at 13:45 the quest menu gets no stage
  // and is sent home, while the leaderboard gets 'endOfDay' and stays.
  it.each<[string, THScreenEnum, string | null, THScreenEnum]>([
    ['2024-05-15 10:30:00', 'questMenu', 'live', 'questMenu'],
    ['2024-05-15 13:45:00', 'questMenu', null, 'home'],
    ['2024-05-15 13:45:00', 'leaderboard', 'endOfDay', 'leaderboard'],
    ['2024-05-13 23:59:00', 'home', null, 'notStarted'],
    ['2024-05-18 00:01:00', 'setName', null, 'ended'],
  ])('server time %s on %s gives %s and shows %s; the quest survives', async (now, from, stage, to) => {
    huntNow(now);
    newHunt();
    await hunt.updateScreen(from);
    // Taken after the move to `from`, since a move to a screen outside the quest starts a new one
    // and would spoil the comparison below.
    const quest = hunt.questData;
    expect(await hunt.getStageData()).toBe(stage);
    expect(hunt.screen).toBe(to);
    expect(hunt.questData).toBe(quest);
  });

  // For the server error the texts are null: there only the number of snack bars is checked, not
  // the wording.
  it.each([
    ['an unreadable time', { body: ['soon'] }, ['An unknown error occurred']],
    ['an empty list', { body: [] }, ['An unknown error occurred']],
    ['a server error', { status: 500 }, null],
  ])('%s: no stage, one snack bar, no move', async (_name, fault, texts) => {
    portal().faults.add({ path: 'check_date', ...fault });
    newHunt();
    expect(await hunt.getStageData()).toBeNull();
    expect(hunt.screen).toBe('home');
    if (texts) expect(snacks()).toEqual(texts);
    else expect(snacks()).toHaveLength(1);
  });
});

describe('scores', () => {
  it('the leaderboard keeps reply order; the own row is the last with the player\'s name', async () => {
    signIn(SALES, 'Sam');
    newHunt();
    await settle();
    // The player's name appears in rows 1 and 3, with the highest score between them. The unsorted
    // result shows that reply order is kept, and the own row is the last match, with position 3
    // counted from 1. The prize flag comes as 0, '1' and 1 to cover its different forms.
    portal().faults.add({ path: 'leaderboard', body: [{ player: 'Sam', score: 5, get_prize: 0 }, { player: 'Ann', score: 900, get_prize: '1' }, { player: 'Sam', score: 50, get_prize: 1 }] });
    const data = await hunt.getScoreData();
    expect(data?.scores.map((s) => s.player)).toEqual(['Sam', 'Ann', 'Sam']);
    expect(data?.ownScore).toEqual({ player: 'Sam', score: 50, getPrize: true, position: 3 });
  });

  it('sends the new total and keeps it only after a date-time reply', async () => {
    signIn(SALES, 'Sam', 100);
    newHunt();
    await settle();
    // 100 + 40 is sent as 140 and kept. The next call sends 140 + 10 = 150, but its reply is not a
    // date-time, so the kept total stays at 140 although both requests were made.
    expect(await hunt.updateScore(40)).toBe(true);
    expect([UserLogic.user?.playerScore, hunt.user?.playerScore]).toEqual([140, 140]);
    portal().faults.add({ path: 'update_player_score', body: ['Invalid score'], times: 1 });
    expect(await hunt.updateScore(10)).toBe(false);
    expect(UserLogic.user?.playerScore).toBe(140);
    expect(scoreUpdates()).toEqual(['140', '150']);
    expect(snacks()).toEqual(['An unknown error occurred']);
  });

  it('the home loader: a row that is not an object leaves no result; a retry loads again', async () => {
    signIn(SALES, 'Sam');
    newHunt();
    await settle();
    portal().faults.add({ path: 'leaderboard', body: [{ player: 'Sam', score: 5, get_prize: 0 }, 'junk'], times: 1 });
    // The loader is busy from its construction, before any load. It is not started here, because
    // `start` would load once by itself and upset the count of two requests at the end.
    const loader = new THLoaderLogic(() => hunt.getStageAndScoreData());
    expect(loader.isBusy).toBe(true);
    await loader.refresh();
    expect([loader.result, loader.isBusy, snacks()]).toEqual([null, false, []]);
    await loader.refresh();
    expect(loader.result?.stage).toBe('live');
    expect(requestsTo(portal(), '/orvel_2024/leaderboard')).toHaveLength(2);
  });

  it('does nothing for a signed-out hunt', async () => {
    newHunt();
    // No user is signed in, so there is no total to add to and no request goes out.
    expect(await hunt.updateScore(10)).toBe(false);
    expect(scoreUpdates()).toEqual([]);
  });
});

describe('the name form', () => {
  it('a taken name keeps the form; a new one resets the score and goes home', async () => {
    signIn(SALES, '', 700);
    newHunt();
    await settle();
    const form = new THSetNameLogic(hunt, { wait: noWait });
    // The portal already has a player with this name and refuses it; the hunt stays on the name
    // form, so the same form object can be used for the second try.
    form.setTyped('Boervrou');
    await form.setPlayerName(() => true);
    expect([hunt.screen, snacks()]).toEqual(['setName', ['Player name already taken']]);
    form.setTyped('Sakkie');
    await form.setPlayerName(() => true);
    expect(hunt.screen).toBe('home');
    // The score of 700 from the sign-in drops to 0 along with the accepted name.
    expect([UserLogic.user?.playerName, UserLogic.user?.playerScore]).toEqual(['Sakkie', 0]);
  });

  it('an invalid form sends nothing', async () => {
    signIn(SALES, '');
    newHunt();
    // The default pause does no harm here, since an invalid form returns before the busy period
    // begins.
    await new THSetNameLogic(hunt).setPlayerName(() => false);
    expect(requestsTo(portal(), '/orvel_2024/set_player')).toEqual([]);
  });
});

describe('choosing a stand', () => {
  it('a stand with a question sets the quest\'s stand and question and opens the menu', async () => {
    signIn(SALES, 'Sam');
    newHunt();
    await settle();
    await hunt.updateScreen('selectExhibit');
    const s = stand();
    // The second stand has no coordinates, so it gets no pin and only the first one's title is
    // expected below.
    const vm = new THSelectExhibitorLogic(hunt, () => [s, new ExhibitorModel({ exhibitorID: 'x', treasureHuntQRCode: 'TH000000' })], { wait: noWait });
    vm.start();
    expect(vm.markers.map((m) => m.title)).toEqual([s.name]);
    await vm.getQuestion(s);
    expect([hunt.screen, hunt.questData.exhibitor, hunt.questData.question?.correct]).toEqual(['questMenu', s, question(s.exhibitorID).correct]);
  });

  // A null fault means the portal's own reply is used. In the last case the first element is the
  // list [1], which is not a JSON object and so yields no question.
  it.each([
    ['the stand without a question', 'last', null, 'Exhibitor has no question, try again later'],
    ['a stand already done', 'first', { body: ['Already submitted'] }, 'Already done that exhibitor. You cannot do the same exhibitor twice.'],
    ['an empty question', 'first', { body: [{ question: '', answer1: 'a', answer2: 'b', answer3: 'c', correct: 'a' }] }, 'An unknown error occurred'],
    ['a reply that is not an object', 'first', { body: [[1]] }, 'An unknown error occurred'],
  ] as const)('%s: one snack bar, no stand chosen', async (_name, which, fault, text) => {
    signIn(SALES, 'Sam');
    newHunt();
    await settle();
    await hunt.updateScreen('selectExhibit');
    if (fault) portal().faults.add({ path: 'get_questions', ...fault });
    // The list of stands can be empty, because `getQuestion` works on the stand it is given and
    // does not look it up among the markers.
    await new THSelectExhibitorLogic(hunt, () => [], { wait: noWait }).getQuestion(stand(which));
    expect([hunt.screen, hunt.questData.exhibitor, snacks()]).toEqual(['selectExhibit', null, [text]]);
  });
});

it('a stand chosen as the map closes changes nothing and shows nothing', async () => {
  signIn(SALES, 'Sam');
  newHunt();
  await settle();
  await hunt.updateScreen('selectExhibit');
  // The delayed reply is one that would normally show a message, so an empty list of snack bars
  // proves that the closed map ignored it.
  portal().faults.add({ path: 'get_questions', delayMs: 200, body: ['Question not found'] });
  const vm = new THSelectExhibitorLogic(hunt, () => [], { wait: noWait });
  const asking = vm.getQuestion(stand());
  // 50 ms is well inside the 200 ms delay, so the map closes while the question is still being
  // fetched.
  await new Promise((resolve) => setTimeout(resolve, 50));
  vm.dispose();
  await asking;
  expect([hunt.screen, hunt.questData.exhibitor, snacks()]).toEqual(['selectExhibit', null, []]);
});

describe('THScanQRLogic.onDetect', () => {
  const host = 'https://orvel.app';
  const own = 'TH123456';
  // Each inner list is one detection, and only its first text counts. Only the latest text is
  // remembered: the same wrong code twice gives one message, while A, B, A gives three.
  it.each<[string, string[][], string[], boolean]>([
    ['a foreign code', [['https://example.com']], ['Only valid Orvel Treasure Hunt QR codes are allowed'], false],
    ['a personal code', [[`${host}?contact_id=1&name=A`]], ['Only valid Orvel Treasure Hunt QR codes are allowed'], false],
    ['a product code', [[`${host}?product_id=7`]], ['Only valid Orvel Treasure Hunt QR codes are allowed'], false],
    ['lower-case th', [[`${host}?ignore=th123456`]], ['Only valid Orvel Treasure Hunt QR codes are allowed'], false],
    ['another stand', [[`${host}?ignore=TH999999`]], ['Incorrect QR Code'], false],
    ['the same wrong code twice', [[`${host}?ignore=TH999999`], [`${host}?ignore=TH999999`]], ['Incorrect QR Code'], false],
    ['A B A', [['A'], ['B'], ['A']], Array(3).fill('Only valid Orvel Treasure Hunt QR codes are allowed'), false],
    ['nothing detected', [[]], [], false],
    ['the stand\'s code', [[`${host}?ignore=${own}`, 'ignored second code']], [], true],
    ['a wrong code then the right one', [[`${host}?ignore=TH999999`], [`${host}?ignore=${own}`]], ['Incorrect QR Code'], true],
  ])('%s', async (_name, detections, texts, scanned) => {
    newHunt();
    hunt.questData.exhibitor = new ExhibitorModel({ exhibitorID: '1', treasureHuntQRCode: own });
    await hunt.updateScreen('scanQR');
    const vm = new THScanQRLogic(hunt);
    for (const d of detections) vm.onDetect(d);
    // `onDetect` does not wait for the screen change after a match, so the hunt has to settle
    // before its screen is read.
    await settle();
    expect(snacks()).toEqual(texts);
    expect(hunt.questData.qrScanned).toBe(scanned);
    expect(hunt.screen).toBe(scanned ? 'questMenu' : 'scanQR');
  });
});

describe('answering', () => {
  beforeEach(async () => {
    // The starting total of 100 is what makes a right answer appear as '350' in the score updates
    // of this group.
    signIn(SALES, 'Sam', 100);
    newHunt();
    await settle();
  });

  it('a right answer adds 250 once and is recorded', async () => {
    const { right } = await questAtAnswer();
    const vm = new THAnswerQuestionLogic(hunt, () => 0);
    // Starting only picks the line shown for a wrong answer; `submitAnswer` works without it,
    // which is why the other tests leave it out.
    vm.start();
    await vm.submitAnswer(right);
    expect([vm.isCorrect, hunt.questData.questionPoints, scoreUpdates()]).toEqual([true, 250, ['350']]);
    expect(requestsTo(portal(), '/orvel_2024/mark_questions')).toHaveLength(1);
  });

  it('a failed score update records nothing; the next tap tries it all again', async () => {
    const { right } = await questAtAnswer();
    portal().faults.add({ path: 'update_player_score', status: 500, times: 1 });
    const vm = new THAnswerQuestionLogic(hunt);
    await vm.submitAnswer(right);
    // The score is updated before the answer is stored, so a failure there leaves the quest
    // unanswered and nothing is recorded. The second tap then counts as the first answer and adds
    // 250 to 100 once.
    expect([vm.isCorrect, hunt.questData.answered, requestsTo(portal(), '/orvel_2024/mark_questions').length]).toEqual([null, false, 0]);
    await vm.submitAnswer(right);
    expect([vm.isCorrect, hunt.questData.questionPoints, UserLogic.user?.playerScore]).toEqual([true, 250, 350]);
  });

  // The record fails once after the first answer was stored, and the second tap sends the other
  // answer. The result, the points and the score updates must all still follow the first.
  it.each([
    ['a wrong first answer stays wrong after a failed record', 'wrong', 'right', false, 0, []],
    ['a right first answer stays right after a failed record', 'right', 'wrong', true, 250, ['350']],
  ] as const)('%s', async (_name, first, second, isCorrect, points, updates) => {
    const answers = await questAtAnswer();
    portal().faults.add({ path: 'mark_questions', status: 500, times: 1 });
    const vm = new THAnswerQuestionLogic(hunt);
    await vm.submitAnswer(answers[first]);
    // The answer is already fixed in the quest, but no result is shown until the server has
    // recorded it.
    expect([vm.isCorrect, hunt.questData.answered]).toEqual([null, true]);
    await vm.submitAnswer(answers[second]);
    expect([vm.isCorrect, hunt.questData.questionPoints]).toEqual([isCorrect, points]);
    expect(scoreUpdates()).toEqual(updates);
    expect(requestsTo(portal(), '/orvel_2024/mark_questions')).toHaveLength(2);
  });

  it('a record the server refuses gives one snack bar and no result', async () => {
    const { wrong } = await questAtAnswer();
    // Here the call itself succeeds and the server says no, so the message comes from the view
    // model's own branch for a refused record.
    portal().faults.add({ path: 'mark_questions', body: [false] });
    const vm = new THAnswerQuestionLogic(hunt);
    await vm.submitAnswer(wrong);
    expect([vm.isCorrect, snacks()]).toEqual([null, ['An unknown error occurred']]);
  });
});

describe('saving game points', () => {
  beforeEach(async () => {
    signIn(SALES, 'Sam', 100);
    newHunt();
    await settle();
    await hunt.updateScreen('playGame');
  });

  it('two starts at once and a later retry send one score update', async () => {
    hunt.updateGameDone(60);
    await settle();
    const a = new THUploadGamePointsLogic(hunt, { wait: noWait });
    const b = new THUploadGamePointsLogic(hunt, { wait: noWait });
    a.start();
    b.start();
    // `start` returns before its upload ends, so the uploads are awaited through second calls. All
    // four calls share the promise kept in the quest, which gives a single update of 100 + 60 =
    // 160.
    await Promise.all([a.uploadGamePoints(), b.uploadGamePoints()]);
    // This one begins after the points were marked as saved and returns without sending anything.
    await new THUploadGamePointsLogic(hunt, { wait: noWait }).uploadGamePoints();
    expect(scoreUpdates()).toEqual(['160']);
    expect([hunt.screen, hunt.questData.gamePoints]).toEqual(['questDone', 60]);
  });

  it('0 points still send the unchanged total; a failure allows a retry', async () => {
    hunt.updateGameDone(0);
    await settle();
    portal().faults.add({ path: 'update_player_score', status: 503, times: 1 });
    const vm = new THUploadGamePointsLogic(hunt, { wait: noWait });
    await vm.uploadGamePoints();
    expect([hunt.screen, vm.isBusy]).toEqual(['uploadGamePoints', false]);
    await vm.uploadGamePoints();
    // Both attempts appear because the portal also lists the request that failed. 100 + 0 is sent
    // each time, and the second attempt is possible because the quest drops its upload promise
    // once it ends.
    expect(scoreUpdates()).toEqual(['100', '100']);
    expect(hunt.screen).toBe('questDone');
  });
});
