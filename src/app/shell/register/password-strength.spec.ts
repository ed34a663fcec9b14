/*
 * Pins the score of passwordStrength at its limits and the label that belongs to each score.
 */
import { PW_LABELS, passwordStrength } from './password-strength';

describe('passwordStrength', () => {
  // The pairs around the length limit differ by one character: seven small letters score 0 and
  // eight score 1. 'Abc1!xy' misses only the length point, so it gets 3. The emoji row earns two
  // points, for length and for a symbol.
  it.each([
    { password: '', score: 0, why: 'empty' },
    { password: 'abcdefgh', score: 1, why: 'eight small letters: length only' },
    { password: 'abcdefg', score: 0, why: 'seven small letters earn nothing' },
    { password: 'ABC', score: 1, why: 'three capitals: capitals only' },
    { password: 'Abc1!xy', score: 3, why: 'seven with capital, digit and symbol' },
    { password: 'Abc1!xyz', score: 4, why: 'eight with capital, digit and symbol' },
    { password: 'abc defg', score: 2, why: 'a blank counts as a symbol' },
    { password: 'café1234', score: 3, why: 'an accented letter counts as a symbol' },
    { password: 'ÀÉÎ', score: 1, why: 'accented capitals are not A to Z' },
    { password: '😀😀😀😀', score: 2, why: 'four emoji are eight code units' },
  ])('$why scores $score', ({ password, score }) => {
    expect(passwordStrength(password)).toBe(score);
  });

  it('labels the scores', () => {
    // Score 0 has an empty label, so index and score match without an offset.
    expect([0, 1, 2, 3, 4].map((score) => PW_LABELS[score])).toEqual([
      '',
      'Weak',
      'Fair',
      'Good',
      'Strong',
    ]);
  });
});
