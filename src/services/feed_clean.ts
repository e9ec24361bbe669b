// Cleaning a feed text: CDATA markers removed, a fixed set of entities decoded, white space runs made one
// space, the ends trimmed. The result is exactly that of these steps, in this order, each one pass over the
// result of the one before:
//   1. remove every match of /<!\[CDATA\[|\]\]>/g
//   2. replace "&amp;" by "&"; then, each over the whole text again, "&quot;", "&#039;", "&rsquo;", "&eacute;",
//      "&euml;", "&iuml;" and "&nbsp;" by their characters
//   3. replace every match of /\s+/g by " "
//   4. trim (White_Space and U+FEFF)
// Done that way, a field flooded with entities or white space costs a dozen passes and a new string piece per
// match. Here the text's UTF-8 bytes are rewritten in place, every replacement being shorter than what it
// replaces: one pass for step 1 (what it removes can join into new entities, which step 2 must then see), one
// for steps 2 and 3. Step 2 fits in one pass because only the "&" that "&amp;"
// leaves can start a later entity: none of the other replacements is "&", and no two entities overlap. So
// "&amp;" directly followed by the rest of one of the seven others ("&amp;quot;") ends as that character,
// while "&amp;amp;" ends as "&amp;".
import { trimWhiteSpace } from './white_space';

// Anything steps 1 to 3 would change: a CDATA marker, an ampersand, white space other than one lone space.
const needsRewriting = /&|<!\[CDATA\[|\]\]>|[^\S ]| \s/;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export function cleanFeedText(text: string): string {
  // Most fields (titles, links, dates) need only the trimming.
  const first = text.search(needsRewriting);
  if (first === -1) return trimWhiteSpace(text);
  // The passes start at the first character they change; the text before it stays as it is.
  return passes(text, first, 1);
}

/**
 * cleanFeedText(cleanFeedText(text)). Where the first character to change is near the start, both cleanings
 * go over the bytes in one go, without making text of the first result and bytes of that again; a long head
 * that needs no change is cheaper kept as text through both.
 */
export function cleanFeedTextTwice(text: string): string {
  const first = text.search(needsRewriting);
  if (first === -1 || first > shortText) return cleanFeedText(cleanFeedText(text));
  return passes(text, 0, 2);
}

/** Steps 1 to 3, once or twice, on the text from `from` on, then step 4 on the whole. */
function passes(text: string, from: number, times: 1 | 2): string {
  const rest = text.slice(from);
  let bytes = utf8(rest);
  // A lone surrogate has no UTF-8 form. Decoded feed text never holds one.
  if (bytes === null) {
    const once = trimWhiteSpace(stepByStep(text));
    return times === 1 ? once : trimWhiteSpace(stepByStep(once));
  }
  if (rest.includes('<![CDATA[') || rest.includes(']]>')) bytes = bytes.subarray(0, removeCdataMarkersInPlace(bytes));
  bytes = bytes.subarray(0, rewriteInPlace(bytes, text.charCodeAt(from - 1) === space));
  if (times === 2) {
    // The trimming between the two cleanings makes no difference here: the passes leave what it would
    // remove at the ends, as white space, and the trimming at the end removes it.
    bytes = bytes.subarray(0, removeCdataMarkersInPlace(bytes));
    bytes = bytes.subarray(0, rewriteInPlace(bytes, false));
  }
  return trimWhiteSpace(text.slice(0, from) + decoder.decode(bytes));
}

const shortText = 256;
const shortTextBytes = new Uint8Array(3 * shortText);

/** The text as UTF-8, or null when it holds a lone surrogate. */
function utf8(text: string): Uint8Array | null {
  if (text.length > shortText) return isWellFormed(text) ? encoder.encode(text) : null;
  // For a title or a link, a call into the encoder costs more than this loop.
  const bytes = shortTextBytes;
  let o = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[o++] = code;
    } else if (code < 0x800) {
      bytes[o++] = 0xc0 | (code >>> 6);
      bytes[o++] = 0x80 | (code & 0x3f);
    } else if (code < 0xd800 || code > 0xdfff) {
      bytes[o++] = 0xe0 | (code >>> 12);
      bytes[o++] = 0x80 | ((code >>> 6) & 0x3f);
      bytes[o++] = 0x80 | (code & 0x3f);
    } else {
      const low = text.charCodeAt(i + 1);
      if (code > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) return null;
      i += 1;
      const point = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
      bytes[o++] = 0xf0 | (point >>> 18);
      bytes[o++] = 0x80 | ((point >>> 12) & 0x3f);
      bytes[o++] = 0x80 | ((point >>> 6) & 0x3f);
      bytes[o++] = 0x80 | (point & 0x3f);
    }
  }
  return bytes.subarray(0, o);
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function isWellFormed(text: string): boolean {
  // isWellFormed is recent; where the engine lacks it, a pattern does the same.
  return typeof text.isWellFormed === 'function' ? text.isWellFormed() : !loneSurrogate.test(text);
}

const space = 0x20;
const ampersand = 0x26;

// An entity's name after the "&", compared four bytes at a time: its first four and its last four bytes (the
// names are 4 to 7 bytes long).
type Entity = { readonly length: number; readonly head: number; readonly tail: number; readonly output: Uint8Array };

function wordAt(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

function entity(name: string, output: string): Entity {
  const bytes = encoder.encode(name);
  return { length: bytes.length, head: wordAt(bytes, 0), tail: wordAt(bytes, bytes.length - 4), output: encoder.encode(output) };
}

function isAt(bytes: Uint8Array, at: number, sought: Entity): boolean {
  return wordAt(bytes, at) === sought.head && wordAt(bytes, at + sought.length - 4) === sought.tail;
}

const amp = entity('amp;', '&');
const quot = entity('quot;', '"');
const apostrophe = entity('#039;', "'");
const rsquo = entity('rsquo;', '\u2019');
const eacute = entity('eacute;', 'é');
const euml = entity('euml;', 'ë');
const iuml = entity('iuml;', 'ï');
const nbsp = entity('nbsp;', ' ');

/** One of the seven entities besides "&amp;" whose name starts at `at`. */
function otherEntityAt(bytes: Uint8Array, at: number): Entity | undefined {
  let candidate: Entity | undefined;
  switch (bytes[at]) {
    case 0x71: // q
      candidate = quot;
      break;
    case 0x23: // #
      candidate = apostrophe;
      break;
    case 0x72: // r
      candidate = rsquo;
      break;
    case 0x65: // e
      candidate = isAt(bytes, at, eacute) ? eacute : euml;
      break;
    case 0x69: // i
      candidate = iuml;
      break;
    case 0x6e: // n
      candidate = nbsp;
      break;
    default:
      return undefined;
  }
  return isAt(bytes, at, candidate) ? candidate : undefined;
}

const cdataStart = encoder.encode('<![CDATA[');
const cdataStartHead = wordAt(cdataStart, 0);
const cdataStartMiddle = wordAt(cdataStart, 4);

/**
 * Step 1 over UTF-8 `bytes`, in place; the new length. From the left, one marker after the other, as the
 * pattern finds them (native replacing slows down more than linearly on thousands of markers).
 */
function removeCdataMarkersInPlace(bytes: Uint8Array): number {
  const length = bytes.length;
  let w = 0;
  for (let r = 0; r < length; ) {
    const byte = bytes[r]!;
    if (byte === 0x3c && wordAt(bytes, r) === cdataStartHead && wordAt(bytes, r + 4) === cdataStartMiddle && bytes[r + 8] === 0x5b) {
      r += 9;
    } else if (byte === 0x5d && bytes[r + 1] === 0x5d && bytes[r + 2] === 0x3e) {
      r += 3;
    } else {
      bytes[w++] = byte;
      r += 1;
    }
  }
  return w;
}

/** Steps 2 and 3 over UTF-8 `bytes`, in place; the new length. `afterSpace`: the text before ends in a space. */
function rewriteInPlace(bytes: Uint8Array, afterSpace: boolean): number {
  const length = bytes.length;
  let w = 0;
  let inSpace = afterSpace;
  for (let r = 0; r < length; ) {
    const byte = bytes[r]!;
    if (byte > ampersand && byte < 0x80) {
      bytes[w++] = byte;
      r += 1;
      inSpace = false;
      continue;
    }
    if (byte === ampersand) {
      let at = r + 1;
      if (isAt(bytes, at, amp)) at += amp.length;
      const found = otherEntityAt(bytes, at);
      if (found === undefined) {
        bytes[w++] = ampersand;
        r = at;
        inSpace = false;
        continue;
      }
      r = at + found.length;
      if (found === nbsp) {
        if (!inSpace) bytes[w++] = space;
        inSpace = true;
        continue;
      }
      // The output is shorter than the entity, so it never overtakes the bytes still to be read.
      const output = found.output;
      for (let k = 0; k < output.length; k += 1) bytes[w++] = output[k]!;
      inSpace = false;
      continue;
    }
    const spaceLength = byte < 0x80 ? (byte === space || (byte >= 0x09 && byte <= 0x0d) ? 1 : 0) : wideSpaceLength(bytes, r);
    if (spaceLength > 0) {
      if (!inSpace) bytes[w++] = space;
      inSpace = true;
      r += spaceLength;
      continue;
    }
    bytes[w++] = byte;
    r += 1;
    inSpace = false;
  }
  return w;
}

/**
 * The byte length of the white space character (in the sense of \s, without the u flag) whose UTF-8 form
 * starts at `at`, or 0. Beyond ASCII: U+00A0, U+1680, U+2000 to U+200A, U+2028, U+2029, U+202F, U+205F,
 * U+3000 and U+FEFF; not U+0085.
 */
function wideSpaceLength(bytes: Uint8Array, at: number): number {
  const second = bytes[at + 1];
  const third = bytes[at + 2];
  switch (bytes[at]) {
    case 0xc2:
      return second === 0xa0 ? 2 : 0;
    case 0xe1:
      return second === 0x9a && third === 0x80 ? 3 : 0;
    case 0xe2:
      if (second === 0x80 && third !== undefined && ((third >= 0x80 && third <= 0x8a) || third === 0xa8 || third === 0xa9 || third === 0xaf)) return 3;
      return second === 0x81 && third === 0x9f ? 3 : 0;
    case 0xe3:
      return second === 0x80 && third === 0x80 ? 3 : 0;
    case 0xef:
      return second === 0xbb && third === 0xbf ? 3 : 0;
    default:
      return 0;
  }
}

const entities: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&rsquo;', '\u2019'],
  ['&eacute;', 'é'],
  ['&euml;', 'ë'],
  ['&iuml;', 'ï'],
  ['&nbsp;', ' '],
];

function stepByStep(text: string): string {
  let cleaned = text.replace(/<!\[CDATA\[|\]\]>/g, '');
  for (const [name, character] of entities) cleaned = cleaned.replaceAll(name, character);
  return cleaned.replace(/\s+/g, ' ');
}
