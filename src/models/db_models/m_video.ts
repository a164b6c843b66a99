import { APIMapper } from '@/core/api_mapper';
import type { Collection } from '@/storage/collection';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { CollectionSchema, asString, asStringList } from '@/storage/object_layout';

export interface VideoModelFields {
  id: number;
  title: string;
  text: string;
  date: string;
  shareURL: string;
  youtubeCode: string;
  paidTypes: string[];
}

/**
 * One video of the media page. Stored under the server's id, so storing a video whose id is
 * already stored replaces it; the media list treats id 0 as deleted. `youtubeCode` is kept as
 * the server sent it: whoever puts it into a player or thumbnail address checks it there.
 */
export class VideoModel implements StorageModel {
  id: number;
  title: string;
  /** The description under the video. */
  text: string;
  /** Publication date as the server writes it; the media list orders by this text. */
  date: string;
  /** What the share button hands to the share sheet. */
  shareURL: string;
  youtubeCode: string;
  /** The paid placements bought for the video, as the server names them. */
  paidTypes: string[];

  constructor(f: VideoModelFields) {
    this.id = f.id;
    this.title = f.title;
    this.text = f.text;
    this.date = f.date;
    this.shareURL = f.shareURL;
    this.youtubeCode = f.youtubeCode;
    this.paidTypes = f.paidTypes;
  }

  /** One video from the media list; never fails on missing or mistyped values (no id gives 0). */
  static fromMap(map: unknown): VideoModel {
    const m = new APIMapper(map);
    return new VideoModel({
      id: m.getInt('id'),
      title: m.getString('title'),
      text: m.getString('content'),
      date: m.getString('date'),
      shareURL: m.getString('link'),
      youtubeCode: m.getString('youtube_video_id'),
      paidTypes: m.getStringList('paid_content'),
    });
  }

  get isSponsored(): boolean {
    return this.paidTypes.includes('Sponsored Video');
  }

  get isFeaturedContent(): boolean {
    return this.paidTypes.includes('Sponsored');
  }

  get isRecommended(): boolean {
    return this.paidTypes.includes('Recommended');
  }

  /** Title and description, lower-cased, for the media page's search. */
  toSearchPhrase(): string {
    return `${this.title} ${this.text}`.toLowerCase();
  }

  getID(): bigint {
    return BigInt(this.id);
  }

  private static _storage: GeneralStorageNormal<VideoModel> | null = null;
  static get storage(): GeneralStorageNormal<VideoModel> {
    return (VideoModel._storage ??= generalStorage<VideoModel>(
      () => (ObjectDB.database ? GetVideoModelCollection.videoModels(ObjectDB.database) : null),
    ));
  }
}

export const videoModelSchema = new CollectionSchema<VideoModel>({
  name: 'VideoModel',
  schemaId: -1916123326640997128n,
  idName: 'id',
  properties: {
    date: { type: 'string' },
    paidTypes: { type: 'stringList' },
    shareURL: { type: 'string' },
    text: { type: 'string' },
    title: { type: 'string' },
    youtubeCode: { type: 'string' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: ['date', 'paidTypes', 'shareURL', 'text', 'title', 'youtubeCode'],
  getId: (r) => r.getID(),
  attach: (r, id) => {
    r.id = Number(id);
  },
  build: (v, id) =>
    new VideoModel({
      id: Number(id),
      title: asString(v.title),
      text: asString(v.text),
      date: asString(v.date),
      shareURL: asString(v.shareURL),
      youtubeCode: asString(v.youtubeCode),
      paidTypes: asStringList(v.paidTypes),
    }),
});

/** The video collection of the open database. */
export const GetVideoModelCollection = {
  videoModels: (db: AppDatabase): Collection<VideoModel> => db.collection(videoModelSchema),
};
