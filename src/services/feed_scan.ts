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

// Searches use test() and lastIndex rather than exec(): no match object is made, which on thousands of small
// items is most of the cost. A case-insensitive match of fixed text is as long as the text.
type Literal = { readonly pattern: RegExp; readonly length: number };

function literal(text: string): Literal {
  return { pattern: new RegExp(escapeForPattern(text), 'gi'), length: text.length };
}

/** Where `sought` first occurs in `text` at or after `from`, or -1. */
function find(sought: Literal, text: string, from: number): number {
  sought.pattern.lastIndex = from;
  return sought.pattern.test(text) ? sought.pattern.lastIndex - sought.length : -1;
}

const itemOpening = literal('<item');
const itemClosing = literal('</item>');

/** The item blocks of a feed, in document order, each from "<item" through its closing tag. */
export function* itemBlocks(text: string): Generator<string, void, undefined> {
  let from = 0;
  for (;;) {
    const opening = find(itemOpening, text, from);
    if (opening === -1) return;
    const closing = find(itemClosing, text, opening + itemOpening.length);
    if (closing === -1) return;
    from = closing + itemClosing.length;
    // The shared patterns get their start position before every search, so paused iterations never
    // disturb one another.
    yield text.slice(opening, from);
  }
}

type ElementPatterns = { readonly opening: Literal; readonly closing: Literal };

const elementPatterns = new Map<string, ElementPatterns>();

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function patternsFor(name: string): ElementPatterns {
  let patterns = elementPatterns.get(name);
  if (patterns === undefined) {
    patterns = { opening: literal(`<${name}`), closing: literal(`</${name}>`) };
    elementPatterns.set(name, patterns);
  }
  return patterns;
}

/** The raw content of the first element `name` in `block` (taken literally), or null when there is none. */
export function readElement(block: string, name: string): string | null {
  const { opening, closing } = patternsFor(name);
  const open = find(opening, block, 0);
  if (open === -1) return null;
  const tagEnd = block.indexOf('>', open + opening.length);
  if (tagEnd === -1) return null;
  const close = find(closing, block, tagEnd + 1);
  if (close === -1) return null;
  return block.slice(tagEnd + 1, close);
}
