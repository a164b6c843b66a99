/** One question of the treasure hunt, as the portal sends it. */

import { APIMapper } from '@/core/api_mapper';

export class TreasureHuntQuestionModel {
  constructor(
    readonly question: string,
    readonly answer1: string,
    readonly answer2: string,
    readonly answer3: string,
    /** The text of the correct answer: one of the three answers. */
    readonly correct: string,
  ) {}

  /** Each field from the key of its own name; absent keys give empty texts. */
  static fromAPIMap(map: unknown): TreasureHuntQuestionModel {
    const m = new APIMapper(map);
    return new TreasureHuntQuestionModel(
      m.getString('question'),
      m.getString('answer1'),
      m.getString('answer2'),
      m.getString('answer3'),
      m.getString('correct'),
    );
  }

  /** An empty question means the portal has no question to ask. */
  get hasQuestion(): boolean {
    return this.question !== '';
  }
}
