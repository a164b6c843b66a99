/**
 * The treasure hunt's state: which hunt screen shows, the signed-in user as last seen and the
 * quest under way. It lives with the hunt's stack entry and is registered by its class while it
 * lives, so the games find it with `K.safeLogicR(THLogic)`. The server's clock decides the stage;
 * every operation that asks for it sends the hunt to the stage's first screen when the current
 * screen is not allowed.
 */

import { Logger } from '@/core/logger';
import { parseDateTime } from '@/core/date_text';
import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import type { UserModel } from '@/models/plain_models/m_user';
import { UserLogic } from '@/providers/l_user';
import { APIManager } from '@/services/api/api_manager';
import {
  QuestDataModel,
  kQuestScreens,
  leaveDecision,
  pickGame,
  readScoreData,
  sameEmail,
  stageGate,
  stageFromServerText,
  type LeaveReason,
  type THAllData,
  type THScoreData,
  type THScreenEnum,
  type THStageEnum,
} from './th_model';

const _logger = new Logger('THLogic');

export interface THLogicDeps {
  /** The signed-in user now. */
  readonly currentUser?: () => UserModel | null;
  /** Calls back whenever the signed-in user may have changed; returns the unsubscribe. */
  readonly watchUser?: (onChange: () => void) => () => void;
  /** Numbers in [0, 1) for the game choice. */
  readonly random?: () => number;
}

function watchUserLogic(onChange: () => void): () => void {
  const users = K.safeLogicR(UserLogic);
  return users ? users.subscribe(onChange) : () => undefined;
}

export function showUnknownError(): void {
  K.showSnackBar(treasureHuntTexts.current.unknownError, { isError: true });
}

export class THLogic extends ChangeNotifierUpdater {
  screen: THScreenEnum = 'home';
  user: UserModel | null = null;
  questData: QuestDataModel;

  private readonly _currentUser: () => UserModel | null;
  private readonly _watchUser: (onChange: () => void) => () => void;
  private readonly _random: () => number;
  private _unwatch: (() => void) | null = null;
  private _started = false;

  constructor(deps: THLogicDeps = {}) {
    super({ isBusy: false, isAPIBusy: false });
    this._currentUser = deps.currentUser ?? (() => UserLogic.user);
    this._watchUser = deps.watchUser ?? watchUserLogic;
    this._random = deps.random ?? Math.random;
    this.questData = new QuestDataModel('snake', null);
  }

  /** Begins following the signed-in user. Once only. */
  start(): void {
    if (this._started || this.isDisposed) return;
    this._started = true;
    this.questData = this._newQuest();
    this._unwatch = this._watchUser(() => void this.proxyRefresh());
    void this.proxyRefresh();
  }

  override dispose(): void {
    this._unwatch?.();
    this._unwatch = null;
    super.dispose();
  }

  private _newQuest(): QuestDataModel {
    return new QuestDataModel(pickGame(this._random), this._currentUser()?.email ?? null);
  }

  // ---- screens -----------------------------------------------------------------------------

  /** Shows the screen; a screen outside the quest starts a new quest. */
  async updateScreen(screen: THScreenEnum): Promise<void> {
    await this.update(() => {
      this.screen = screen;
      if (!kQuestScreens.has(screen)) this.questData = this._newQuest();
    });
  }

  /**
   * Follows the signed-in user: a user without a player name goes to the name form; a sign-in
   * while the hunt is open starts at home or the name form; a quest started for someone else is
   * replaced, so one player never inherits another's stand, answer or points.
   */
  async proxyRefresh(): Promise<void> {
    await this.update(() => {
      const previous = this.user;
      const user = this._currentUser();
      this.user = user;
      if (user === null) return;
      if (this.questData.ownerEmail === null) this.questData.ownerEmail = user.email;
      else if (!sameEmail(this.questData.ownerEmail, user.email)) this.questData = this._newQuest();
      if (user.playerName === '' && this.screen !== 'setName') {
        this.screen = 'setName';
        return;
      }
      if (previous === null) this.screen = user.playerName !== '' ? 'home' : 'setName';
    });
  }

  /**
   * The exit hook's answer for a leave of this entry. A refused back step moves one level up
   * inside the hunt.
   */
  onScreenLeave(reason: LeaveReason, isNavBarPress: boolean): boolean {
    const decision = leaveDecision(this.screen, reason, { isNavBarPress, signedIn: this._currentUser() !== null });
    if (!decision.allow && decision.moveTo) void this.updateScreen(decision.moveTo);
    return decision.allow;
  }

  /** The end of a game: keeps its points and goes on to save them. */
  updateGameDone(points: number): void {
    if (this.isDisposed) return;
    this.questData.gamePoints = Math.max(0, Math.trunc(Number.isFinite(points) ? points : 0));
    void this.updateScreen('uploadGamePoints');
  }

  // ---- stage -------------------------------------------------------------------------------

  /** The stage from the server's clock; null (after a snack bar) when the reply is unreadable. */
  private async _getStage(): Promise<THStageEnum | null> {
    const result = await APIManager.processHTTPCall(APIS.treasureHuntCheckDate, APIS.callOptions.treasureHuntCheckDate);
    if (result.hasError || result.data === null) return null;
    const stage = stageFromServerText(result.data[0]);
    if (stage === null) {
      _logger.info('getStageData() > unreadable server time');
      showUnknownError();
    }
    return stage;
  }

  /**
   * The stage, when the current screen is one the stage allows; otherwise the hunt goes to the
   * stage's first screen (the quest is kept) and the answer is null, as it is when the stage is
   * unknown.
   */
  async getStageData(): Promise<THStageEnum | null> {
    const stage = await this._getStage();
    if (stage === null || this.isDisposed) return null;
    const sendTo = stageGate(stage, this.screen);
    if (sendTo === null) return stage;
    this.screen = sendTo;
    this.notifyListeners();
    return null;
  }

  // ---- scores ------------------------------------------------------------------------------

  /** The leaderboard in reply order with the player's own row; null when it is not available. */
  async getScoreData(): Promise<THScoreData | null> {
    const result = await APIManager.processHTTPCall(APIS.treasureHuntLeaderboard, APIS.callOptions.treasureHuntLeaderboard);
    if (result.hasError || result.data === null) return null;
    const data = readScoreData(result.data, this.user?.playerName ?? null);
    if (data === null) _logger.info('getScoreData() > a leaderboard row is not an object');
    return data;
  }

  async getStageAndScoreData(): Promise<THAllData | null> {
    const stage = await this.getStageData();
    if (stage === null) return null;
    const scoreData = await this.getScoreData();
    return scoreData === null ? null : { stage, scoreData };
  }

  /**
   * Adds the points to the player's total on the server (the new total is sent); the total is
   * kept locally only after the server's date-time reply.
   */
  async updateScore(points: number): Promise<boolean> {
    if ((await this.getStageData()) === null) return false;
    const user = this.user;
    if (user === null) return false;
    const total = points + user.playerScore;
    const result = await APIManager.processHTTPCall(APIS.treasureHuntUpdateScore(total), APIS.callOptions.treasureHuntUpdateScore);
    if (result.hasError || result.data === null) return false;
    const first = result.data[0];
    if (typeof first === 'string' && parseDateTime(first) !== null) {
      UserLogic.updateUserValues((u) => (sameEmail(u.email, user.email) ? u.copyWith({ playerScore: total }) : u));
      if (this.user && sameEmail(this.user.email, user.email) && !this.isDisposed) {
        this.user = this.user.copyWith({ playerScore: total });
        this.notifyListeners();
      }
      return true;
    }
    showUnknownError();
    return false;
  }
}
