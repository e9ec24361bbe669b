/*
 * Checks the CSS text that argb, withAlpha and blend give for 32-bit ARGB numbers, including
 * alphas outside 0 to 1.
 */
import { argb, blend, withAlpha } from './colors';

test.each([
  [0xffff6f00, '#FF6F00'],
  [0xff21468b, '#21468B'],
  [0xff000000, '#000000'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  [0x80ae1c28, 'rgba(174, 28, 40, 0.502)'],
])('argb(%s) is %p', (value, text) => {
  expect(argb(value)).toBe(text);
});

// The alpha is rounded to a whole byte first: 0.12 * 255 = 30.6 becomes 31, and 31 / 255 prints as
// 0.122.
test.each([
  [0xffff6f00, 0.18, 'rgba(255, 111, 0, 0.18)'],
  [0xffff6f00, 0.12, 'rgba(255, 111, 0, 0.122)'],
  [0xff21468b, 0.16, 'rgba(33, 70, 139, 0.161)'],
  [0xffae1c28, 0.28, 'rgba(174, 28, 40, 0.278)'],
  [0x00ae1c28, 1, '#AE1C28'],
  [0xffae1c28, 0, 'rgba(174, 28, 40, 0)'],
  [0xffae1c28, 1.5, '#AE1C28'],
  [0xffae1c28, -1, 'rgba(174, 28, 40, 0)'],
])('withAlpha(%s, %p) is %p: the channels kept, the alpha replaced', (value, alpha, text) => {
  expect(withAlpha(value, alpha)).toBe(text);
});

// At 0.5 the green channel is 255 + (70 - 255) * 0.5 = 162.5, rounded to 163, which is A3.
test.each([
  [0xffffffff, 0xffff6f00, 0, '#FFFFFF'],
  [0xffffffff, 0xffff6f00, 1, '#FF6F00'],
  [0xffffffff, 0xff21468b, 0.5, '#90A3C5'],
])('blend(%s, %s, %p) is %p', (base, tint, amount, text) => {
  expect(blend(base, tint, amount)).toBe(text);
});
