/*
 * Checks the reckoned text widths by comparing pairs of texts at one size, then the empty text,
 * growth with size and weight, and one exact figure.
 */
import { textWidth } from 'quorvane_core/widgets/event/text_advance';

describe('textWidth', () => {
  test.each<[string, string, string, '<' | '=']>([
    ['narrow letters take less room than wide ones', 'iiii', 'WWWW', '<'],
    ['every digit is as wide as every other', '1,111', '9,876', '='],
    ['an accented letter is as wide as its base letter', 'Zoë Müller', 'Zoe Muller', '='],
    ['a character outside ASCII takes a full em, wider than a letter', 'a', '✔', '<'],
    ['a pair of surrogates is one character', '😀', '✔', '='],
  ])('%s', (_case, a, b, relation) => {
    if (relation === '=') expect(textWidth(a, 14)).toBe(textWidth(b, 14));
    else expect(textWidth(a, 14)).toBeLessThan(textWidth(b, 14));
  });

  test('no text takes no room; the rest grows with the size and the weight', () => {
    expect(textWidth('', 14)).toBe(0);
    // The factor stays below 2 because the slack of 2 points is added after scaling: the widths
    // are 117 and 60, and 60 * 1.9 is 114.
    expect(textWidth('12.5 km', 28)).toBeGreaterThan(textWidth('12.5 km', 14) * 1.9);
    expect(textWidth('Score', 12, 500)).toBeGreaterThan(textWidth('Score', 12));
    // DejaVu Sans: "0" advances 0.636 em, so ten digits at 10 points take 63.6, rounded up.
    expect(textWidth('0000000000', 10)).toBe(64 + 2);
  });
});
