// Cleaning a feed text: CDATA markers removed, a fixed set of entities decoded, white space runs made one
// space, the ends trimmed. The result is exactly that of these steps, in this order, each one pass over the
// result of the one before:
//   1. remove every match of /<!\[CDATA\[|\]\]>/g
//   2. replace "&amp;" by "&"; then, each over the whole text again, "&quot;", "&#039;", "&rsquo;", "&eacute;",
//      "&euml;", "&iuml;" and "&nbsp;" by their characters
//   3. replace every match of /\s+/g by " "
//   4. trim (White_Space and U+FEFF)
// Done that way, a field flooded with entities or white space costs a dozen passes and a new string piece per
// match. Here step 1 is one native pass over the text, and steps 2 and 3 one pass over its UTF-8 bytes,
// rewritten in place (every replacement is shorter than what it replaces), from the first character they
// change on. A bare "&" is no change: a run of them costs what a run of letters costs, in the engine's own
// search before that first change and in the byte loop after it.
//
// Step 2 fits in one pass because only the "&" that "&amp;" leaves can start a later entity: none of the other
// replacements is "&", and no two entities overlap. So "&amp;" directly followed by the rest of one of the
// seven others ("&amp;quot;") ends as that character, while "&amp;amp;" ends as "&amp;".
//
// Cleaning twice (the description) fits in the same single pass over the bytes, as long as no CDATA marker is
// left after step 1: steps 2 and 3 make no marker (no replacement is a character of one), so the second
// cleaning's step 1 has nothing to do, and its steps 2 and 3 change only what the first left. That is an "&"
// with "amp;" after it, which the first cleaning leaves where it finds "&amp;amp;": "&" followed by up to two
// "amp;" and a name reads as that name's character, a third "amp;" keeps the "&" (and the rest as it is), and
// the white space the second cleaning makes joins the runs around it, as one run would. Trimming in between
// changes nothing: what it removes stays white space and goes at the end. Only where removing markers joins
// pieces into a new one ("<![CDA<![CDATA[TA[") do the two cleanings run one after the other.
import { trimWhiteSpace } from './white_space';

// Anything steps 2 and 3 would change: an "&" followed by the first letter of an entity's name, white space
// other than one lone space.
const entityOrSpace = /&[aq#rein]|[^\S ]| \s/;
const cdataMarkers = /<!\[CDATA\[|\]\]>/g;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

type Times = 1 | 2;

export function cleanFeedText(text: string): string {
  return cleaned(text, 1);
}

/** cleanFeedText(cleanFeedText(text)), mostly in one pass. */
export function cleanFeedTextTwice(text: string): string {
  return cleaned(text, 2);
}

function cleaned(text: string, times: Times): string {
  let stepped = text;
  if (hasMarker(text)) {
    stepped = text.replace(cdataMarkers, '');
    // A marker made by joining pieces ("<![CDA<![CDATA[TA["): the second cleaning removes it, so the two
    // cleanings go one after the other.
    if (times === 2 && hasMarker(stepped)) {
      const once = rewritten(stepped, 1);
      if (once !== null) return cleaned(once, 1);
    }
  }
  const result = rewritten(stepped, times);
  if (result !== null) return result;
  // A lone surrogate has no UTF-8 form. Decoded feed text never holds one.
  const once = trimWhiteSpace(stepByStep(text));
  return times === 1 ? once : trimWhiteSpace(stepByStep(once));
}

/**
 * Steps 2 and 3 over `text` (once or twice), then step 4; null when the part to rewrite has no UTF-8 form. The
 * rewriting starts at the first character it changes: most fields (titles, links, dates) need only the
 * trimming, and the text before that character stays as it is, through both cleanings (it holds no entity and
 * no white space but lone spaces).
 */
function rewritten(text: string, times: Times): string | null {
  const first = text.search(entityOrSpace);
  if (first === -1) return trimWhiteSpace(text);
  const bytes = utf8(text.slice(first));
  if (bytes === null) return null;
  const length = rewriteInPlace(bytes, text.charCodeAt(first - 1) === space, times);
  return trimWhiteSpace(text.slice(0, first) + decoder.decode(bytes.subarray(0, length)));
}

function hasMarker(text: string): boolean {
  return text.includes('<![CDATA[') || text.includes(']]>');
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

// An entity's name after the "&" and what it stands for, both as UTF-8.
type Entity = { readonly name: Uint8Array; readonly length: number; readonly output: Uint8Array };

function entity(name: string, output: string): Entity {
  const bytes = encoder.encode(name);
  return { name: bytes, length: bytes.length, output: encoder.encode(output) };
}

// Byte by byte: most candidates differ at their first or second byte, and a call per word costs more.
function isAt(bytes: Uint8Array, at: number, sought: Entity): boolean {
  const name = sought.name;
  for (let k = 0; k < name.length; k += 1) if (bytes[at + k] !== name[k]) return false;
  return true;
}

const amp = entity('amp;', '&');
const quot = entity('quot;', '"');
const apostrophe = entity('#039;', "'");
const rsquo = entity('rsquo;', '\u2019');
const eacute = entity('eacute;', 'é');
const euml = entity('euml;', 'ë');
const iuml = entity('iuml;', 'ï');
const nbsp = entity('nbsp;', ' ');

// The bytes that can follow the "&" of an entity: the first letters of the eight names (those in
// `entityOrSpace` too).
const entityNameStart = new Uint8Array(256);
for (const { name } of [amp, quot, apostrophe, rsquo, eacute, euml, iuml, nbsp]) entityNameStart[name[0]!] = 1;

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
      candidate = bytes[at + 1] === 0x61 ? eacute : euml; // the second letter: a or u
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

/**
 * Steps 2 and 3 over UTF-8 `bytes`, in place, as one cleaning or two; the new length. `afterSpace`: the text
 * before ends in a space.
 */
function rewriteInPlace(bytes: Uint8Array, afterSpace: boolean, times: Times): number {
  const length = bytes.length;
  let w = 0;
  for (let r = 0; r < length; ) {
    const byte = bytes[r]!;
    if (byte > ampersand && byte < 0x80) {
      bytes[w++] = byte;
      r += 1;
      continue;
    }
    if (byte === ampersand) {
      // A bare "&" (the usual case, and every one of a run of them) goes as fast as a letter.
      if (entityNameStart[bytes[r + 1]!] !== 1) {
        bytes[w++] = ampersand;
        r += 1;
        continue;
      }
      let at = r + 1;
      for (let amps = 0; amps < times && isAt(bytes, at, amp); amps += 1) at += amp.length;
      const found = otherEntityAt(bytes, at);
      if (found === undefined) {
        bytes[w++] = ampersand;
        r = at;
        continue;
      }
      r = at + found.length;
      if (found === nbsp) {
        if (w === 0 ? !afterSpace : bytes[w - 1] !== space) bytes[w++] = space;
        continue;
      }
      // The output is shorter than the entity, so it never overtakes the bytes still to be read.
      const output = found.output;
      for (let k = 0; k < output.length; k += 1) bytes[w++] = output[k]!;
      continue;
    }
    const spaceLength = byte === space || (byte >= 0x09 && byte <= 0x0d) ? 1 : byte < 0x80 ? 0 : wideSpaceLength(bytes, r);
    if (spaceLength > 0) {
      // Every space written is that of a run, so a space just before `w` means the run goes on.
      if (w === 0 ? !afterSpace : bytes[w - 1] !== space) bytes[w++] = space;
      r += spaceLength;
      continue;
    }
    bytes[w++] = byte;
    r += 1;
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
