/**
 * The treasure hunt's plain data and rules: its screens and stages, the stage the server's clock
 * gives, one quest's progress, the leaderboard rows, the quest menu, the check of a scanned code
 * and what a back step does on each screen. Nothing here talks to the server or draws.
 */

import { APIMapper } from '@/core/api_mapper';
import { parseDateTime } from '@/core/date_text';
import { isJsonObject } from '@/core/raw_json';
import { readOrvelQrCode, kQrHost } from '@/core/qr_link';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { TreasureHuntQuestionModel } from '@/models/plain_models/m_th_question';

export const THScreens = [
  'notStarted',
  'setName',
  'home',
  'leaderboard',
  'questMenu',
  'selectExhibit',
  'scanQR',
  'answerQuestion',
  'playGame',
  'uploadGamePoints',
  'questDone',
  'ended',
] as const;
export type THScreenEnum = (typeof THScreens)[number];

/** The screens of one quest: going anywhere else through `updateScreen` starts a new quest. */
export const kQuestScreens: ReadonlySet<THScreenEnum> = new Set<THScreenEnum>([
  'questMenu',
  'selectExhibit',
  'scanQR',
  'answerQuestion',
  'playGame',
  'uploadGamePoints',
  'questDone',
]);

export type THStageEnum = 'notStarted' | 'live' | 'endOfDay' | 'ended';

/** The screens each stage allows, in order; the first is where the stage gate sends the hunt. */
export const kStageScreens: Readonly<Record<THStageEnum, readonly THScreenEnum[]>> = {
  notStarted: ['notStarted'],
  live: ['home', 'setName', 'leaderboard', 'questMenu', 'selectExhibit', 'scanQR', 'answerQuestion', 'playGame', 'uploadGamePoints', 'questDone'],
  endOfDay: ['home', 'setName', 'leaderboard'],
  ended: ['ended'],
};

/** Where the stage gate sends a hunt showing `screen`: null when the stage allows it. */
export function stageGate(stage: THStageEnum, screen: THScreenEnum): THScreenEnum | null {
  const allowed = kStageScreens[stage];
  return allowed.includes(screen) ? null : allowed[0];
}

/** The hunt's first day, 00:00 local time. */
export const kHuntStart = (): Date => new Date(2024, 4, 14, 0, 0, 0, 0);
/** The day after the hunt's last day, 00:00 local time. */
export const kHuntEnd = (): Date => new Date(2024, 4, 18, 0, 0, 0, 0);

/**
 * The stage for the server's date-time text, or null when the text is not a date-time. The day
 * limits are compared as instants; the 13:30 and 14:00 windows use the local hour and minute of
 * that instant, so a text with a zone (Z or an offset) falls in the same window as the same
 * moment written without one.
 */
export function stageFromServerText(text: unknown): THStageEnum | null {
  if (typeof text !== 'string') return null;
  const instant = parseDateTime(text);
  if (instant === null) return null;
  if (instant.getTime() > kHuntEnd().getTime()) return 'ended';
  if (instant.getTime() < kHuntStart().getTime()) return 'notStarted';
  const hour = instant.getHours();
  const minute = instant.getMinutes();
  if (hour === 13 && minute > 30) return 'endOfDay';
  if (hour < 14) return 'live';
  return 'endOfDay';
}

/** The kinds of mini game a quest may play; the screen that draws playGame maps them to games. */
export const kGameKinds = ['snake', 'wheel'] as const;
export type GameKind = (typeof kGameKinds)[number];

/** A uniform choice among the game kinds, from a source of numbers in [0, 1). */
export function pickGame(random: () => number): GameKind {
  const r = random();
  const i = Math.min(kGameKinds.length - 1, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * kGameKinds.length)));
  return kGameKinds[i];
}

/** One quest's progress. Its owner is the e-mail of the user it was started for (null: nobody yet). */
export class QuestDataModel {
  exhibitor: ExhibitorModel | null = null;
  question: TreasureHuntQuestionModel | null = null;
  qrScanned = false;
  questionPoints: number | null = null;
  answered = false;
  /** The answer submitted first: the quest's answer, whatever is tapped later. */
  answer: string | null = null;
  /** Whether `answer` is right; its 250 points were added when it is. */
  answerIsCorrect = false;
  gamePoints: number | null = null;
  /** The game points reached the server. */
  gamePointsSaved = false;
  /** The upload of the game points that is under way, if any. */
  gameUpload: Promise<boolean> | null = null;

  constructor(
    readonly game: GameKind,
    public ownerEmail: string | null,
  ) {}

  /** The question points to show: those recorded, else those added for the first answer. */
  get shownQuestionPoints(): number {
    return this.questionPoints ?? (this.answered && this.answerIsCorrect ? 250 : 0);
  }
}

export function sameEmail(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();
}

// ---- leaderboard ---------------------------------------------------------------------------

export interface TreasureHuntScoreModel {
  readonly player: string;
  readonly score: number;
  readonly getPrize: boolean;
  /** 1 for the reply's first row. */
  readonly position: number;
}

export interface THScoreData {
  readonly scores: readonly TreasureHuntScoreModel[];
  /** The player's own row (the last with the player's name), or null. */
  readonly ownScore: TreasureHuntScoreModel | null;
}

export interface THAllData {
  readonly stage: THStageEnum;
  readonly scoreData: THScoreData;
}

/** The leaderboard reply in reply order; null when any element is not an object. */
export function readScoreData(rows: readonly unknown[], playerName: string | null): THScoreData | null {
  const scores: TreasureHuntScoreModel[] = [];
  for (const [i, row] of rows.entries()) {
    if (!isJsonObject(row)) return null;
    const m = new APIMapper(row);
    scores.push({ player: m.getString('player'), score: m.getInt('score'), getPrize: m.getInt('get_prize') === 1, position: i + 1 });
  }
  let ownScore: TreasureHuntScoreModel | null = null;
  if (playerName) for (const s of scores) if (s.player === playerName) ownScore = s;
  return { scores, ownScore };
}

// ---- quest menu ----------------------------------------------------------------------------

export type QuestStepLabel = 'selectExhibit' | 'scanQRCode' | 'answerQuestion' | 'playGame';

export interface THQuestButton {
  readonly label: QuestStepLabel;
  readonly target: THScreenEnum;
  readonly enabled: boolean;
}

/** The four step buttons; only the next step is enabled. */
export function questMenuButtons(q: QuestDataModel): THQuestButton[] {
  return [
    { label: 'selectExhibit', target: 'selectExhibit', enabled: q.exhibitor === null },
    { label: 'scanQRCode', target: 'scanQR', enabled: q.exhibitor !== null && !q.qrScanned },
    { label: 'answerQuestion', target: 'answerQuestion', enabled: q.qrScanned && !q.answered },
    { label: 'playGame', target: 'playGame', enabled: q.answered && q.gamePoints === null },
  ];
}

// ---- scanned codes -------------------------------------------------------------------------

export type HuntCodeCheck = 'invalid' | 'incorrect' | 'match';

/**
 * A scanned text against the chosen stand's code: the app's link with an "ignore" value of
 * exactly 8 characters starting "TH" (case counts), equal to the stand's code. The text is only
 * compared, never opened.
 */
export function checkHuntCode(scanned: string, standCode: string | null | undefined, host: string = kQrHost): HuntCodeCheck {
  const read = readOrvelQrCode(scanned, host);
  if (!read.ok) return 'invalid';
  const value = read.parameters.get('ignore');
  if (value === undefined || value.length !== 8 || !value.startsWith('TH')) return 'invalid';
  return value === standCode ? 'match' : 'incorrect';
}

// ---- leaving -------------------------------------------------------------------------------

export type LeaveReason = 'back' | 'go' | 'replace';

export interface LeaveDecision {
  readonly allow: boolean;
  /** Where a refused back step moves the hunt. */
  readonly moveTo: THScreenEnum | null;
}

const UP_ONE_LEVEL: Partial<Record<THScreenEnum, THScreenEnum>> = {
  selectExhibit: 'questMenu',
  scanQR: 'questMenu',
  answerQuestion: 'questMenu',
  playGame: 'questMenu',
  uploadGamePoints: 'questMenu',
  leaderboard: 'home',
  questMenu: 'home',
  questDone: 'home',
};

/**
 * Whether the hunt's stack entry may go: a bar press, a move from code (go, replace) and a back
 * step off a top screen (or off the sign-in gate) leave; a back step anywhere else climbs one
 * level inside the hunt instead.
 */
export function leaveDecision(screen: THScreenEnum, reason: LeaveReason, opts: { isNavBarPress: boolean; signedIn: boolean }): LeaveDecision {
  const up = UP_ONE_LEVEL[screen];
  if (opts.isNavBarPress || reason !== 'back' || !opts.signedIn || !up) return { allow: true, moveTo: null };
  return { allow: false, moveTo: up };
}
