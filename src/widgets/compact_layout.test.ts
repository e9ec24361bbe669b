import { isCompact } from './compact_layout';

test.each([
  [412, 1, false], // a phone at the regular text size
  [320, 1, false], // WCAG's reflow width
  [412, 1.3, false],
  [360, 1.2, false],
  [412, 1.5, true],
  [360, 2, true], // Android's largest text on a small phone
  [206, 1, true], // the phone's window at 200 % browser zoom
  [280, 0.85, true], // text smaller than regular leaves the layout to the width
  [360, 0.85, false],
])('a window %i wide at font scale %f is compact: %s', (width, fontScale, compact) => {
  expect(isCompact(width, fontScale)).toBe(compact);
});
