/*
 * Checks that a treasure hunt question is read from the portal's map and that an empty text counts
 * as no question.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/core/raw_json';
import { TreasureHuntQuestionModel } from './m_th_question';

describe('TreasureHuntQuestionModel.fromAPIMap', () => {
  it('reads the five texts', () => {
    const q = TreasureHuntQuestionModel.fromAPIMap(
      decodeJson('{"question":"Which?","answer1":"A","answer2":"B","answer3":3,"correct":"B"}'),
    );
    // The spread copies own fields only, which leaves out the getter hasQuestion. The number 3
    // arrives as the text '3'.
    expect({ ...q }).toEqual({ question: 'Which?', answer1: 'A', answer2: 'B', answer3: '3', correct: 'B' });
    expect(q.hasQuestion).toBe(true);
  });

  it('gives empty texts for absent keys, and no question', () => {
    const q = TreasureHuntQuestionModel.fromAPIMap({});
    expect([q.question, q.answer1, q.correct, q.hasQuestion]).toEqual(['', '', '', false]);
  });
});
