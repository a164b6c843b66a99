// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { decodeJson } from '@/core/raw_json';
import {
  QuestDataModel,
  checkHuntCode,
  THScreens,
  stageGate,
  leaveDecision,
  pickGame,
  questMenuButtons,
  readScoreData,
  stageFromServerText,
  type LeaveReason,
  type THScreenEnum,
} from './th_model';

// The expo's zone, two hours ahead of UTC all year.
const savedTZ = process.env.TZ;
// Works although the imports above have already run: kHuntStart and kHuntEnd are functions, so
// their dates are built in this zone when a case calls them. The day limits and the 13:30 and
// 14:00 windows are read in local time, so the zoned rows below would land in other windows on a
// machine set elsewhere.
process.env.TZ = 'Africa/Johannesburg';
afterAll(() => {
  // Node turns a value assigned to process.env into text, so writing undefined back would leave
  // the zone set to the word "undefined"; a zone that was unset before has to be deleted.
  if (savedTZ === undefined) delete process.env.TZ;
  else process.env.TZ = savedTZ;
});

describe('stageFromServerText', () => {
  // The rows sit on the edges of the comparisons. 13:30:59 still has minute 30, and the check is
  // minute > 30, so 13:31:00 is the first endOfDay. 2024-05-18 00:00:00 equals the end limit and
  // is not past it, so it falls through to the hour check as hour 0 and gives live; one second
  // later gives ended. Among the zoned texts, 11:45Z is 13:45 local time, and 22:00Z on the 13th
  // is midnight at the start of the 14th.
  it.each([
    ['2024-05-13 23:59:59', 'notStarted'],
    ['2024-05-14 00:00:00', 'live'],
    ['2024-05-14T00:00:00.000', 'live'],
    ['2024-05-15 12:59:00', 'live'],
    ['2024-05-15 13:30:00', 'live'],
    ['2024-05-15 13:30:59', 'live'],
    ['2024-05-15 13:31:00', 'endOfDay'],
    ['2024-05-15 13:59:00', 'endOfDay'],
    ['2024-05-15 14:00:00', 'endOfDay'],
    ['2024-05-17 23:59:00', 'endOfDay'],
    ['2024-05-18 00:00:00', 'live'],
    ['2024-05-18 00:00:01', 'ended'],
    ['2026-05-15 10:00:00', 'ended'],
    // Zoned texts: the same moments as local texts, in the same windows.
    ['2024-05-15T13:45:00+02:00', 'endOfDay'],
    ['2024-05-15T11:45:00Z', 'endOfDay'],
    ['2024-05-15T11:29:00Z', 'live'],
    ['2024-05-15T12:00:00+02:00', 'live'],
    ['2024-05-13T22:00:00Z', 'live'],
    ['2024-05-13T21:59:59Z', 'notStarted'],
    ['2024-05-17T22:00:01Z', 'ended'],
  ])('%s gives %s', (text, stage) => {
    expect(stageFromServerText(text)).toBe(stage);
  });

  // Null is reached in two ways: the number, the boolean and null stop at the type check, while
  // the texts are refused by parseDateTime. 31 February must be refused too, where the Date
  // constructor would roll it over into March.
  it.each([[''], ['soon'], ['2024-13-01 10:00:00'], ['2024-02-31 10:00:00'], [null], [20240515], [true]])('%j is unreadable', (text) => {
    expect(stageFromServerText(text)).toBeNull();
  });

});

describe('stageGate', () => {
  // Per screen: where each stage sends it ('.' = stays), in the order notStarted, live, endOfDay, ended.
  const table: Record<THScreenEnum, [string, string, string, string]> = {
    notStarted: ['.', 'home', 'home', 'ended'],
    setName: ['notStarted', '.', '.', 'ended'],
    home: ['notStarted', '.', '.', 'ended'],
    leaderboard: ['notStarted', '.', '.', 'ended'],
    questMenu: ['notStarted', '.', 'home', 'ended'],
    selectExhibit: ['notStarted', '.', 'home', 'ended'],
    scanQR: ['notStarted', '.', 'home', 'ended'],
    answerQuestion: ['notStarted', '.', 'home', 'ended'],
    playGame: ['notStarted', '.', 'home', 'ended'],
    uploadGamePoints: ['notStarted', '.', 'home', 'ended'],
    questDone: ['notStarted', '.', 'home', 'ended'],
    ended: ['notStarted', 'home', 'home', '.'],
  };
  // The cases come from THScreens and the table's Record type asks for a row per screen, so adding
  // a screen without deciding its four moves fails type checking.
  it.each(THScreens.map((screen) => [screen, table[screen]] as const))('%s: %j', (screen, row) => {
    // This order has to match the columns of the table, because the results are compared by index.
    const stages = ['notStarted', 'live', 'endOfDay', 'ended'] as const;
    expect(stages.map((stage) => stageGate(stage, screen) ?? '.')).toEqual(row);
  });
});

describe('pickGame', () => {
  // The number is doubled and floored to an index: 0.49 gives 0.98 and so 0, 0.5 gives exactly 1,
  // and 0.999 gives 1.998 and so 1. NaN is replaced by 0 before the multiplication, which makes it
  // snake.
  it.each([
    [0, 'snake'],
    [0.49, 'snake'],
    [0.5, 'wheel'],
    [0.999, 'wheel'],
    [Number.NaN, 'snake'],
  ])('%s picks %s', (r, game) => {
    expect(pickGame(() => r)).toBe(game);
  });
});

function stand(id: string, code: string): ExhibitorModel {
  return new ExhibitorModel({ exhibitorID: id, name: 'Stand ' + id, treasureHuntQRCode: code });
}

describe('questMenuButtons', () => {
  // A factory, because the cases change the quest they get; a shared one would carry progress from
  // case to case.
  const q = () => new QuestDataModel('snake', 'a@example.com');
  const enabled = (quest: QuestDataModel) => questMenuButtons(quest).filter((b) => b.enabled).map((b) => b.target);
  // The changes build up from row to row, since a button looks at the flags next to its own step
  // and not at the whole chain: answerQuestion tests qrScanned and answered, but not exhibitor. In
  // the last row 0 game points count as set, because the check is against null, so no button stays
  // enabled.
  it.each<[string, (quest: QuestDataModel) => void, THScreenEnum[]]>([
    ['a new quest', () => undefined, ['selectExhibit']],
    ['a stand chosen', (x) => (x.exhibitor = stand('1', 'TH000001')), ['scanQR']],
    ['its code scanned', (x) => ((x.exhibitor = stand('1', 'TH000001')), (x.qrScanned = true)), ['answerQuestion']],
    ['answered (recorded or not)', (x) => ((x.exhibitor = stand('1', 'TH000001')), (x.qrScanned = true), (x.answered = true)), ['playGame']],
    ['game points set', (x) => ((x.exhibitor = stand('1', 'TH000001')), (x.qrScanned = true), (x.answered = true), (x.gamePoints = 0)), []],
  ])('%s', (_name, change, expected) => {
    const quest = q();
    change(quest);
    expect(enabled(quest)).toEqual(expected);
  });

  it('the summary shows the first answer\'s points, never null', () => {
    const quest = q();
    expect(quest.shownQuestionPoints).toBe(0);
    quest.answered = true;
    quest.answerIsCorrect = true;
    // questionPoints is still null here, so the 250 comes from the fallback for a right first
    // answer; after the next assignment the recorded value takes over, and the shown figure must
    // not jump.
    expect(quest.shownQuestionPoints).toBe(250);
    quest.questionPoints = 250;
    expect(quest.shownQuestionPoints).toBe(250);
  });
});

describe('checkHuntCode', () => {
  const host = 'https://orvel.app';
  // Shape is judged before equality. TH654321 has 8 characters and starts with TH, so it gets as
  // far as the comparison and is incorrect; the 7 and 9 character values and the lower-case one
  // fail earlier and are invalid. Plain TH123456 is invalid although it equals the stand's code,
  // because it is not inside the app's link.
  it.each([
    ['the stand\'s code', `${host}?ignore=TH123456`, 'match'],
    ['another stand\'s code', `${host}?ignore=TH654321`, 'incorrect'],
    ['a personal code', `${host}?contact_id=42&name=Anna`, 'invalid'],
    ['a product code', `${host}?product_id=1001`, 'invalid'],
    ['lower-case th', `${host}?ignore=th123456`, 'invalid'],
    ['seven characters', `${host}?ignore=TH12345`, 'invalid'],
    ['nine characters', `${host}?ignore=TH1234567`, 'invalid'],
    ['another host', 'https://orvel.app.example.com?ignore=TH123456', 'invalid'],
    ['plain text', 'TH123456', 'invalid'],
    ['a broken escape', `${host}?ignore=TH12%ZZ56`, 'invalid'],
  ])('%s', (_name, text, expected) => {
    expect(checkHuntCode(text, 'TH123456', host)).toBe(expected);
  });
});

describe('leaveDecision', () => {
  const reasons: LeaveReason[] = ['back', 'go', 'replace'];
  // The second column is the screen one level up; null marks a top screen, where a back step
  // leaves the hunt.
  it.each<[THScreenEnum, THScreenEnum | null]>([
    ['notStarted', null],
    ['setName', null],
    ['home', null],
    ['ended', null],
    ['leaderboard', 'home'],
    ['questMenu', 'home'],
    ['questDone', 'home'],
    ['selectExhibit', 'questMenu'],
    ['scanQR', 'questMenu'],
    ['answerQuestion', 'questMenu'],
    ['playGame', 'questMenu'],
    ['uploadGamePoints', 'questMenu'],
  ])('%s: a back step moves to %s; a bar press, a go, a replacement or the sign-in gate leave', (screen, up) => {
    expect(leaveDecision(screen, 'back', { isNavBarPress: false, signedIn: true })).toEqual({ allow: up === null, moveTo: up });
    // The loop includes 'back', which shows that a bar press or a missing sign-in overrides the
    // climb even on screens that have a level above.
    for (const reason of reasons) {
      expect(leaveDecision(screen, reason, { isNavBarPress: true, signedIn: true })).toEqual({ allow: true, moveTo: null });
      expect(leaveDecision(screen, reason, { isNavBarPress: false, signedIn: false })).toEqual({ allow: true, moveTo: null });
    }
    expect(leaveDecision(screen, 'go', { isNavBarPress: false, signedIn: true }).allow).toBe(true);
    expect(leaveDecision(screen, 'replace', { isNavBarPress: false, signedIn: true }).allow).toBe(true);
  });
});

describe('readScoreData', () => {
  const rows = (json: string) => decodeJson(json) as unknown[];
  it('keeps reply order, counts positions and takes the last row of the player as the own row', () => {
    // The third row carries its score and prize flag as texts, and they must read the same as
    // numbers: 30 and true.
    const data = readScoreData(rows('[{"player":"Bo","score":10,"get_prize":0},{"player":"Ann","score":900,"get_prize":1},{"player":"Bo","score":"30","get_prize":"1"}]'), 'Bo');
    expect(data?.scores.map((s) => [s.position, s.player, s.score, s.getPrize])).toEqual([
      [1, 'Bo', 10, false],
      [2, 'Ann', 900, true],
      [3, 'Bo', 30, true],
    ]);
    // Bo has rows 1 and 3; the search overwrites its find as it goes on, so position 3 remains.
    expect(data?.ownScore?.position).toBe(3);
  });

  // The 1.0 row can differ from the 1 row only because the text goes through decodeJson;
  // JSON.parse would give the same number for both.
  it.each([
    ['1', true],
    ['"1"', true],
    ['1.0', false],
    ['true', false],
    ['"true"', false],
    ['2', false],
    ['0', false],
    ['null', false],
  ])('get_prize %s gives %s', (value, prize) => {
    expect(readScoreData(rows(`[{"player":"A","score":1,"get_prize":${value}}]`), 'A')?.ownScore?.getPrize).toBe(prize);
  });

  it.each([
    ['a text row', '[{"player":"A","score":1},"B"]'],
    ['a list row', '[[1,2]]'],
    ['a null row', '[null]'],
  ])('%s makes the leaderboard unavailable', (_name, json) => {
    // One bad row discards the whole reply: in the first case the valid row for A before it is not
    // kept.
    expect(readScoreData(rows(json), 'A')).toBeNull();
  });

  it('missing fields read as empty and 0; no name, no own row', () => {
    const data = readScoreData(rows('[{}]'), null);
    expect(data?.scores[0]).toEqual({ player: '', score: 0, getPrize: false, position: 1 });
    // A null name skips the search altogether.
    expect(data?.ownScore).toBeNull();
  });
});
