/**
 * The treasure hunt's state: which hunt screen shows, the signed-in user as last seen and the
 * quest under way. It lives with the hunt's stack entry; the quest's game is handed its
 * `updateGameDone` as the place its end goes. The server's clock decides the stage;
 * every operation that asks for it sends the hunt to the stage's first screen when the current
 * screen is not allowed.
 */

import { Logger } from '@/core/logger';
import { parseDateTime } from '@/core/date_text';
import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { ViewModel } from '@/mixins/mix_view_model';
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
import { bindSources, type Subscribable } from '../sources';

const _logger = new Logger('THLogic');

export interface THLogicDeps {
  /** The signed-in user now. */
  readonly currentUser?: () => UserModel | null;
  /** Tells whenever the signed-in user may have changed (the user provider by default). */
  readonly users?: Subscribable | null;
  /** Numbers in [0, 1) for the game choice. */
  readonly random?: () => number;
}

export function showUnknownError(): void {
  K.showSnackBar(treasureHuntTexts.current.unknownError, { isError: true });
}

export class THLogic extends ViewModel {
  screen: THScreenEnum = 'home';
  user: UserModel | null = null;
  questData: QuestDataModel;

  private readonly _currentUser: () => UserModel | null;
  private readonly _users: Subscribable | null | undefined;
  private readonly _random: () => number;
  private _unwatch: (() => void) | null = null;

  constructor(deps: THLogicDeps = {}) {
    super({ isBusy: false, isAPIBusy: false });
    this._currentUser = deps.currentUser ?? (() => UserLogic.user);
    this._users = deps.users;
    this._random = deps.random ?? Math.random;
    this.questData = new QuestDataModel('snake', null);
  }

  /** Begins following the signed-in user. */
  protected override onStart(): void {
    this.questData = this._newQuest();
    const users = this._users === undefined ? K.safeLogicR(UserLogic) : this._users;
    this._unwatch = bindSources([users], () => this.proxyRefresh());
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
