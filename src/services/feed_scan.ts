// Finding item blocks and element contents in a feed without parsing it as XML.
//
// The results are exactly those of the patterns
//   /<item[\s\S]*?<\/item>/gi                 all non-overlapping matches, from the start
//   /<NAME[^>]*>([\s\S]*?)<\/NAME>/i           first match, first capture group
// but found in time linear in the text. Applied literally, each pattern retries every later opening when an
// opening has no closing after it, and each retry scans to the end again: a few megabytes of unclosed tags
// then take minutes. Here every search moves forward only, by these two facts:
// - A lazy match from an opening ends at the nearest closing after it. If an opening has no closing after it,
//   no later opening has one either, so the search is over.
// - For an element, [^>]* can only stop at the first ">" after the name. So the first opening decides: when it
//   has no ">" after it, or no closing after that ">", no later opening can match either.
// The searches themselves are regular expressions for fixed text with the same flags, so letter case is
// compared exactly as the patterns compare it (ASCII letters only: without the u flag "ſ" is not "s" and the
// Kelvin sign is not "k").

const itemOpening = /<item/gi;
const itemClosing = /<\/item>/gi;

/** The item blocks of a feed, in document order, each from "<item" through its closing tag. */
export function* itemBlocks(text: string): Generator<string, void, undefined> {
  let from = 0;
  for (;;) {
    itemOpening.lastIndex = from;
    const opening = itemOpening.exec(text);
    if (opening === null) return;
    itemClosing.lastIndex = opening.index + opening[0].length;
    const closing = itemClosing.exec(text);
    if (closing === null) return;
    from = closing.index + closing[0].length;
    // The shared patterns get their start position before every search, so paused iterations never
    // disturb one another.
    yield text.slice(opening.index, from);
  }
}

type ElementPatterns = { readonly opening: RegExp; readonly closing: RegExp };

const elementPatterns = new Map<string, ElementPatterns>();

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function patternsFor(name: string): ElementPatterns {
  let patterns = elementPatterns.get(name);
  if (patterns === undefined) {
    const literal = escapeForPattern(name);
    patterns = { opening: new RegExp(`<${literal}`, 'gi'), closing: new RegExp(`</${literal}>`, 'gi') };
    elementPatterns.set(name, patterns);
  }
  return patterns;
}

/** The raw content of the first element `name` in `block` (taken literally), or null when there is none. */
export function readElement(block: string, name: string): string | null {
  const { opening, closing } = patternsFor(name);
  opening.lastIndex = 0;
  const open = opening.exec(block);
  if (open === null) return null;
  const tagEnd = block.indexOf('>', open.index + open[0].length);
  if (tagEnd === -1) return null;
  closing.lastIndex = tagEnd + 1;
  const close = closing.exec(block);
  if (close === null) return null;
  return block.slice(tagEnd + 1, close.index);
}
