/**
 * The view models of the hunt's screens, each living as long as its screen's mount: the loaders
 * of the stage and the leaderboard, the name form, the exhibitor map, the code scanner, the
 * answer and the saving of a game's points. Each reaches the hunt through the `THLogic` it is
 * given.
 */

import { Logger } from '@/core/logger';
import { isJsonObject, jsonTextForm } from '@/core/raw_json';
import { APIS } from '@/constants/apis';
import { K } from '@/constants/k';
import { treasureHuntTexts } from '@/gen_l10n/treasure_hunt';
import { ViewModel } from '@/mixins/mix_view_model';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { TreasureHuntQuestionModel } from '@/models/plain_models/m_th_question';
import { UserLogic } from '@/providers/l_user';
import { APIManager } from '@/services/api/api_manager';
import type { LatLng } from '@/models/plain_models/lat_lng';
import { showUnknownError, type THLogic } from './l_treasure_hunt';
import { checkHuntCode, type QuestDataModel } from './th_model';

const kSettleMs = 3000;
const defaultWait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface StepDeps {
  /** The pause after a success before the busy period ends (3 s). */
  readonly wait?: (ms: number) => Promise<void>;
}

function error(text: string): void {
  K.showSnackBar(text, { isError: true });
}

// ---- loaders ---------------------------------------------------------------------------------

/** Loads one result when its screen opens and on each retry; null while not available. */
export class THLoaderLogic<T> extends ViewModel {
  result: T | null = null;

  constructor(private readonly load: () => Promise<T | null>) {
    super({ isBusy: true, isAPIBusy: false });
  }

  protected override onStart(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    await this.isBusyPeriod(async () => {
      const result = await this.load();
      this.result = result;
    });
  }
}

// ---- name form -------------------------------------------------------------------------------

export class THSetNameLogic extends ViewModel {
  playerName = '';

  constructor(
    private readonly hunt: THLogic,
    private readonly deps: StepDeps = {},
  ) {
    super({ isBusy: false, isAPIBusy: false });
  }

  setTyped(value: string | null | undefined): void {
    this.playerName = value ?? '';
  }

  /** Sends the typed name when the form is valid; an accepted name resets the score and goes home. */
  async setPlayerName(isFormValid: () => boolean): Promise<void> {
    if (!isFormValid()) return;
    const name = this.playerName;
    await this.isBusyPeriod(async () => {
      const result = await APIManager.processHTTPCall(APIS.treasureHuntSetPlayerName(name), APIS.callOptions.treasureHuntSetPlayerName);
      if (result.hasError) return;
      const reading = jsonTextForm(result.data);
      if (reading === '[Username is already in use]') {
        error(treasureHuntTexts.current.nameTaken);
      } else if (reading === '[true]') {
        UserLogic.updateUserValues((u) => u.copyWith({ playerScore: 0, playerName: name }));
        await this.hunt.proxyRefresh();
        await this.hunt.updateScreen('home');
        await (this.deps.wait ?? defaultWait)(kSettleMs);
      } else {
        showUnknownError();
      }
    });
  }
}

// ---- exhibitor map ---------------------------------------------------------------------------

export interface THStandMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly title: string;
  readonly exhibitor: ExhibitorModel;
}

/** One pin per hunt stand with a position, named by the exhibitor. */
export function standMarkers(exhibitors: readonly ExhibitorModel[]): THStandMarker[] {
  const markers: THStandMarker[] = [];
  for (const exhibitor of exhibitors) {
    const position = exhibitor.getLatLng();
    if (position) markers.push({ id: exhibitor.exhibitorID, position, title: exhibitor.name, exhibitor });
  }
  return markers;
}

const _selectLogger = new Logger('THSelectExhibitorLogic');

export class THSelectExhibitorLogic extends ViewModel {
  viewingItem: ExhibitorModel | null = null;
  markers: THStandMarker[] = [];

  constructor(
    private readonly hunt: THLogic,
    private readonly standExhibits: () => readonly ExhibitorModel[],
    private readonly deps: StepDeps = {},
  ) {
    super({ isBusy: false, isAPIBusy: false });
  }

  protected override onStart(): void {
    this.markers = standMarkers(this.standExhibits());
    this.notifyListeners();
  }

  updateViewingItem(exhibitor: ExhibitorModel | null): void {
    void this.update(() => {
      this.viewingItem = exhibitor;
    });
  }

  /** Fetches the stand's question; success sets the quest's exhibitor and question. */
  async getQuestion(exhibitor: ExhibitorModel): Promise<void> {
    await this.isBusyPeriod(async () => {
      if ((await this.hunt.getStageData()) === null) return;
      const result = await APIManager.processHTTPCall(APIS.treasureHuntGetQuestion(exhibitor.exhibitorID), APIS.callOptions.treasureHuntGetQuestion);
      if (this.isDisposed) return;
      _selectLogger.info(`getQuestion() > result.hasError: ${result.hasError}, result.result: ${jsonTextForm(result.data)}`);
      if (result.hasError || result.data === null) return;
      const reading = jsonTextForm(result.data);
      if (reading === '[Question not found]') return error(treasureHuntTexts.current.noQuestion);
      if (reading === '[Already submitted]') return error(treasureHuntTexts.current.alreadySubmitted);
      const first: unknown = result.data[0];
      const question = isJsonObject(first) ? TreasureHuntQuestionModel.fromAPIMap(first) : null;
      if (question === null || !question.hasQuestion) return showUnknownError();
      const quest = this.hunt.questData;
      quest.exhibitor = exhibitor;
      quest.question = question;
      await this.hunt.updateScreen('questMenu');
      await (this.deps.wait ?? defaultWait)(kSettleMs);
    });
  }
}

// ---- code scanner ----------------------------------------------------------------------------

export class THScanQRLogic extends ViewModel {
  lastScanned = '';

  constructor(private readonly hunt: THLogic) {
    super({ isBusy: false, isAPIBusy: false });
  }

  /** One detection: the first code's text, checked once per new text. */
  onDetect(texts: readonly string[]): void {
    const text = texts[0];
    if (text === undefined || text === this.lastScanned) return;
    this.lastScanned = text;
    const quest = this.hunt.questData;
    switch (checkHuntCode(text, quest.exhibitor?.treasureHuntQRCode)) {
      case 'invalid':
        return error(treasureHuntTexts.current.invalidCode);
      case 'incorrect':
        return error(treasureHuntTexts.current.incorrectCode);
      case 'match':
        quest.qrScanned = true;
        void this.hunt.updateScreen('questMenu');
    }
  }
}

// ---- answer ----------------------------------------------------------------------------------

export const kEncouragementKeys = ['encourage0', 'encourage1', 'encourage2', 'encourage3', 'encourage4', 'encourage5', 'encourage6'] as const;

export class THAnswerQuestionLogic extends ViewModel {
  isCorrect: boolean | null = null;
  wrongAnswerLine = '';

  constructor(
    private readonly hunt: THLogic,
    private readonly random: () => number = Math.random,
  ) {
    super({ isBusy: false, isAPIBusy: false });
  }

  protected override onStart(): void {
    const i = Math.min(kEncouragementKeys.length - 1, Math.floor(this.random() * kEncouragementKeys.length));
    this.wrongAnswerLine = treasureHuntTexts.current[kEncouragementKeys[Math.max(0, i)]];
  }

  /**
   * Records the quest's answer. The first answer submitted is the quest's: a later tap (after
   * the server failed to record it) sends the record again and shows the first answer's result.
   * A right first answer adds its 250 points once, before the record.
   */
  async submitAnswer(answer: string): Promise<void> {
    await this.isBusyPeriod(async () => {
      if ((await this.hunt.getStageData()) === null) return;
      const quest = this.hunt.questData;
      if (quest.exhibitor === null || quest.question === null) return;
      if (!quest.answered) {
        const correct = answer === quest.question.correct;
        if (correct && !(await this.hunt.updateScore(250))) return;
        quest.answered = true;
        quest.answer = answer;
        quest.answerIsCorrect = correct;
      }
      const result = await APIManager.processHTTPCall(APIS.treasureHuntMarkQuestion(quest.exhibitor.exhibitorID), APIS.callOptions.treasureHuntMarkQuestion);
      if (result.hasError || result.data === null) return;
      if (result.data) {
        this.isCorrect = quest.answerIsCorrect;
        quest.questionPoints = quest.answerIsCorrect ? 250 : 0;
      } else {
        showUnknownError();
      }
    });
  }
}

// ---- saving a game's points ------------------------------------------------------------------

export class THUploadGamePointsLogic extends ViewModel {
  constructor(
    private readonly hunt: THLogic,
    private readonly deps: StepDeps = {},
  ) {
    super({ isBusy: true, isAPIBusy: false });
  }

  protected override onStart(): void {
    void this.uploadGamePoints();
  }

  /**
   * Saves the quest's game points once: a second start while one runs joins it, and nothing is
   * sent after the points were saved.
   */
  async uploadGamePoints(): Promise<void> {
    const quest = this.hunt.questData;
    if (quest.gamePointsSaved) return;
    const upload = (quest.gameUpload ??= this._upload(quest).finally(() => {
      quest.gameUpload = null;
    }));
    await this.isBusyPeriod(async () => {
      if (await upload) await (this.deps.wait ?? defaultWait)(kSettleMs);
    });
  }

  private async _upload(quest: QuestDataModel): Promise<boolean> {
    if ((await this.hunt.getStageData()) === null) return false;
    if (!(await this.hunt.updateScore(quest.gamePoints ?? 0))) return false;
    quest.gamePointsSaved = true;
    if (this.hunt.questData === quest) await this.hunt.updateScreen('questDone');
    return true;
  }
}
