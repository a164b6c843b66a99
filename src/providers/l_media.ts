/**
 * The media videos, newest first (by their date text), with a lookup by id. A small refresh
 * fetches only what changed since the last update; a video whose id is 0 counts as a deletion
 * notice and is never stored. Videos carry no edition.
 */

import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { sortStringDesc } from '@/extensions/e_list';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { VideoModel } from '@/models/db_models/m_video';
import { loadDBData } from '@/services/api/load_db_data';
import { Logger } from '@/core/logger';

const _logger = new Logger('MediaLogic');

export class MediaLogic extends ChangeNotifierAPIUpdater {
  /** Every stored video, ordered as text by `date`, greatest first. */
  allVideos: VideoModel[] = [];
  /** `id` to video. */
  readonly allVideosIDMap: Map<number, VideoModel> = new Map();

  constructor() {
    super({ isMigratable: false });
  }

  /** The live provider. */
  static get instance(): MediaLogic {
    return K.logicR(MediaLogic);
  }

  get uniqueKey(): string {
    return 'MediaLogic';
  }

  apiRefresh(lastUpdate: Date | null): Promise<boolean | null> {
    return loadDBData(APIS.mediaEndpoint(lastUpdate), VideoModel.fromMap, VideoModel.storage, {
      replaceAllData: lastUpdate === null,
      isDeleteCheck: (video) => video.id === 0,
      key: { field: 'id', kind: 'whole' },
    });
  }

  async loadLocalData(): Promise<void> {
    try {
      await this.isBusyPeriod(async () => {
        const videos = sortStringDesc(await VideoModel.storage.getAllModels(), (v) => v.date);
        this.allVideos = videos;
        this.allVideosIDMap.clear();
        for (const video of videos) this.allVideosIDMap.set(video.id, video);
      });
    } catch (e) {
      _logger.error('loadLocalData() > ERROR > ' + String(e), e);
    }
  }
}
