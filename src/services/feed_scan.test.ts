import { FeedScan, itemBlocks, readElement } from './feed_scan';

// The patterns as written, for comparison. They are slow on unclosed tags, so they only see small inputs.
const literalBlocks = (text: string): string[] => text.match(/<item[\s\S]*?<\/item>/gi) ?? [];
const literalElement = (block: string, name: string): string | null =>
  new RegExp(`<${name}[^>]*>([\\s\\S]*?)</${name}>`, 'i').exec(block)?.[1] ?? null;

// Fragments chosen to meet the patterns' corners: attributes, missing ">", unclosed and nested tags, case,
// names that only start like the element's name, and characters that fold to ASCII letters under other rules
// (long s, Kelvin sign, dotted and dotless i).
const fragments = [
  '<item', '<item>', '<ITEM ', '<Item a="1">', '</item>', '</ITEM>', '</item', '</itemx>', '<items>',
  '<title>', '<TITLE x="1">', '<title', '<titlex>', '</title>', '</Title>', '</title', '<t\u0131tle>', '</t\u0130tle>',
  '<link>', '</link>', '</LINK>', '<lin\u212A>', '</lin\u212A>', '<dc:date>', '</dc:date>', '<DC:Date>',
  '<pubDate>', '</pubdate>', '<\u017Fpan>', '<![CDATA[', ']]>', '>', '<', '/', 'x', ' ', '\n', 'é', '\uD83E\uDD3E',
];

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomDocuments(count: number, seed: number): string[] {
  const next = random(seed);
  return Array.from({ length: count }, () => {
    const length = Math.floor(next() * 40);
    let doc = '';
    for (let i = 0; i < length; i += 1) doc += fragments[Math.floor(next() * fragments.length)];
    return doc;
  });
}

describe('itemBlocks and readElement give what the patterns give', () => {
  const documents = randomDocuments(20000, 20240601);

  test('item blocks of random documents', () => {
    const differing = documents.filter((doc) => JSON.stringify([...itemBlocks(doc)]) !== JSON.stringify(literalBlocks(doc)));
    expect(differing).toEqual([]);
    // The comparison means something only if the documents hold blocks at all.
    expect(documents.filter((doc) => literalBlocks(doc).length > 1).length).toBeGreaterThan(1000);
  });

  test.each(['title', 'link', 'dc:date', 'pubDate', 'item'])('first <%s> element of random blocks', (name) => {
    const differing = documents.filter((doc) => readElement(doc, name) !== literalElement(doc, name));
    expect(differing).toEqual([]);
    expect(documents.filter((doc) => literalElement(doc, name) !== null).length).toBeGreaterThan(500);
  });
});

// One scan reads the elements of every block in turn, and its searches carry over from block to block.
function elementsOfEachBlock(doc: string, names: readonly string[]): (string | null)[][] {
  const scan = new FeedScan(doc);
  const found: (string | null)[][] = [];
  for (let block = scan.nextBlock(); block !== null; block = scan.nextBlock()) found.push(names.map((name) => block.element(name)));
  return found;
}

test.each([
  [['title']],
  [['link', 'title', 'pubDate', 'dc:date']],
  [['title', 'title', 'link']],
])('elements %j of every block, read through one scan, are those the patterns find in each block', (names) => {
  const documents = randomDocuments(10000, 20250301);
  const differing = documents.filter(
    (doc) => JSON.stringify(elementsOfEachBlock(doc, names)) !== JSON.stringify(literalBlocks(doc).map((block) => names.map((name) => literalElement(block, name)))),
  );
  expect(differing).toEqual([]);
});

describe('hostile documents', () => {
  test('a run of openings ends at the first closing; openings without a closing after them give nothing', () => {
    expect([...itemBlocks('<item>'.repeat(50000) + '</item>')]).toEqual(['<item>'.repeat(50000) + '</item>']);
    expect([...itemBlocks('<item><title>a</title>'.repeat(50000))]).toEqual([]);
  });

  test('thousands of unclosed titles give no title, while other elements are still read', () => {
    const block = `<item>${'<title>x'.repeat(20000)}<link>https://a</link></item>`;
    expect(readElement(block, 'title')).toBeNull();
    expect(readElement(block, 'link')).toBe('https://a');
  });
});
