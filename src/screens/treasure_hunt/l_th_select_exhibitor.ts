/**
 * The hunt's exhibitor map: the stands to choose from. Lives as long as its screen's mount and
 * reaches the hunt through the `THLogic` it is given.
 */

import { Logger } from '@/core/logger';
import { isJsonObject, jsonTextForm } from '@/core/raw_json';
import { APIS } from '@/constants/apis';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { ViewModel } from '@/mixins/mix_view_model';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { TreasureHuntQuestionModel } from '@/models/plain_models/m_th_question';
import { APIManager } from '@/services/api/api_manager';
import type { LatLng } from '@/models/plain_models/lat_lng';
import { showUnknownError, type THLogic } from './l_treasure_hunt';
import { defaultWait, kSettleMs, showStepError, type StepDeps } from './th_step_support';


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
    // A stand for which `getLatLng()` gives nothing gets no pin, so the result can be shorter than
    // the list; the order of the rest is kept.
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
    // The stands are read once, at start, so a later change of the list does not reach `markers`.
    // They are assigned outside `update`, hence the explicit notification.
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
      // The stage check comes before the request: without a stage nothing is sent, and the check
      // itself may already have moved the hunt to another screen.
      if ((await this.hunt.getStageData()) === null) return;
      const result = await APIManager.processHTTPCall(APIS.treasureHuntGetQuestion(exhibitor.exhibitorID), APIS.callOptions.treasureHuntGetQuestion);
      // The map may have closed while the request ran. From here on the code shows messages and
      // writes to the shared quest, so a disposed view model must stop first.
      if (this.isDisposed) return;
      _selectLogger.info(`getQuestion() > result.hasError: ${result.hasError}, result.result: ${jsonTextForm(result.data)}`);
      if (result.hasError || result.data === null) return;
      // Refusals arrive as a text inside a list, so the whole reply is compared in its bracketed
      // form: the body ['Already submitted'] reads as '[Already submitted]'.
      const reading = jsonTextForm(result.data);
      if (reading === '[Question not found]') return showStepError(treasureHuntTexts.current.noQuestion);
      if (reading === '[Already submitted]') return showStepError(treasureHuntTexts.current.alreadySubmitted);
      // An empty list gives undefined here, which is not an object and so ends as an unknown
      // error, like a question without content.
      const first: unknown = result.data[0];
      const question = isJsonObject(first) ? TreasureHuntQuestionModel.fromAPIMap(first) : null;
      if (question === null || !question.hasQuestion) return showUnknownError();
      const quest = this.hunt.questData;
      // Stand and question are set together, after the last check and before the move, so a failed
      // attempt leaves the quest as it was and the menu opens on a complete one.
      quest.exhibitor = exhibitor;
      quest.question = question;
      await this.hunt.updateScreen('questMenu');
      // The hunt has already moved on, but the busy period lasts until this pause ends; tests pass
      // a `wait` that resolves at once.
      await (this.deps.wait ?? defaultWait)(kSettleMs);
    });
  }
}
