/**
 * Texts of the two mini games. The snake game speaks English in both languages; the wheel game
 * has both.
 */

import { messageSet } from './app_localizations';

/**
 * Spread into both sides of `gameTexts`, so one edit here changes the text for both languages. The
 * spread comes first there: a key of the same name written after it would replace the shared one.
 */
const snake = {
  snakeHowToPlay: ' HOW TO PLAY: ',
  snakeSwipeHint: 'Swipe up, down, left or right to change direction',
  snakeGameOver: 'Game Over',
  snakePaused: 'Paused',
  // A function because the score belongs inside the text: 120 gives "High Score: 120".
  snakeHighScoreLine: (score: number) => `High Score: ${score}`,
  snakeYourScoreLine: (score: number) => `Your Score: ${score}`,
  snakeHighScore: 'High Score',
  snakeScore: 'Score',
  snakePlay: 'Play',
  snakeResume: 'Resume',
  snakePause: 'Pause',
  snakeBoard: 'Snake board',
} as const;

export const gameTexts = messageSet(
  {
    ...snake,
    wheelHint: 'Spin the wheel as many times as you can in 20 seconds.',
    wheelSecondsRemaining: 'Seconds remaining',
    wheelSpins: 'Spins',
    wheelTyre: 'Tyre wheel: drag and fling it to spin',
  },
  {
    ...snake,
    wheelHint: 'Draai die wiel soveel keer as wat jy kan in 20 sekondes.',
    wheelSecondsRemaining: 'Sekondes oor',
    wheelSpins: 'Draaie',
    wheelTyre: 'Bandwiel: sleep en slinger dit om te draai',
  },
);
