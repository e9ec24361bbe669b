// The first user-perceived character of a text: its first extended grapheme cluster. Hermes has no
// Intl.Segmenter, so a library segmenter stands in where the engine lacks one.
import { splitGraphemes } from 'unicode-segmenter/grapheme';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

const NativeSegmenter = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
const nativeSegmenter = NativeSegmenter ? new NativeSegmenter(undefined, { granularity: 'grapheme' }) : null;

export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (nativeSegmenter) {
    for (const { segment } of nativeSegmenter.segment(text)) return segment;
    return '';
  }
  for (const cluster of splitGraphemes(text)) return cluster;
  return '';
}
