// The feed reader as its patterns are written, applied literally: the reference the reader's results are
// compared with. Slow on hostile documents, so for small ones only.
import { formatLocalDay, parseIsoDateTime } from '../iso_date';

const entities = [
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&rsquo;', '\u2019'],
  ['&eacute;', 'é'],
  ['&euml;', 'ë'],
  ['&iuml;', 'ï'],
  ['&nbsp;', ' '],
] as const;

/** The cleaning steps, one pass each, in their order. */
export function cleanedByThePatterns(text: string): string {
  let cleaned = text.replace(/<!\[CDATA\[|\]\]>/g, '');
  for (const [entity, character] of entities) cleaned = cleaned.replaceAll(entity, character);
  return cleaned.replace(/\s+/g, ' ').replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}

export function newsByThePatterns(text: string, source: string) {
  const news = [];
  for (const block of text.match(/<item[\s\S]*?<\/item>/gi) ?? []) {
    const readTag = (name: string) => cleanedByThePatterns(new RegExp(`<${name}[^>]*>([\\s\\S]*?)</${name}>`, 'i').exec(block)?.[1] ?? '');
    const title = readTag('title');
    const summary = cleanedByThePatterns(readTag('description'));
    const link = readTag('link');
    const rawDate = readTag('pubDate') || readTag('dc:date');
    const moment = rawDate === '' ? null : parseIsoDateTime(rawDate);
    const dateLabel = rawDate === '' ? 'Zojuist' : moment === null ? rawDate : formatLocalDay(moment);
    if (title !== '' && link !== '') news.push({ title, summary, link, source, dateLabel });
  }
  return news.slice(0, 12);
}
