/*
 * Runs one table of texts through firstGrapheme twice, once with the engine's Intl.Segmenter and
 * once with a copy loaded while it is absent.
 */
import { firstGrapheme } from './graphemes';

/** The module as it loads on an engine without Intl.Segmenter (Hermes, on the phone). */
function firstGraphemeWithoutSegmenter(): typeof firstGrapheme {
  const intl = Intl as { Segmenter?: unknown };
  const segmenter = intl.Segmenter;
  delete intl.Segmenter;
  try {
    let loaded: typeof firstGrapheme | undefined;
    // A fresh module registry makes the module's top level run again; the copy imported above was
    // loaded with the segmenter present.
    jest.isolateModules(() => {
      loaded = (jest.requireActual('./graphemes') as { firstGrapheme: typeof firstGrapheme }).firstGrapheme;
    });
    return loaded!;
  } finally {
    // Runs even when loading throws, so later code in this process finds the segmenter again.
    intl.Segmenter = segmenter;
  }
}

describe.each([
  ['with the engine segmenter', firstGrapheme],
  ['with the library segmenter', firstGraphemeWithoutSegmenter()],
])('firstGrapheme %s', (_engine, first) => {
  test.each([
    ['VevuRO Dezuvizdames', 'V'],
    ['e\u0301lan', 'e\u0301'],
    ['\u{1F469}\u200D\u{1F469}\u200D\u{1F467} familie', '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}'],
    ['\u{1F1F3}\u{1F1F1} Oranje', '\u{1F1F3}\u{1F1F1}'],
    ['\u{1F44B}\u{1F3FD}hallo', '\u{1F44B}\u{1F3FD}'],
    ['\u{1D54F}yz', '\u{1D54F}'],
    ['\r\nregel', '\r\n'],
    ['', ''],
  ])('of %j is %j', (text, cluster) => {
    expect(first(text)).toBe(cluster);
  });
});
