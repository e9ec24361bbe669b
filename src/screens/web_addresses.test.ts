import { legalDocuments } from './legal_documents';
import { addressOf, pagesAt } from './web_addresses';

const shellOnly = { routes: [{ name: 'Shell' }] };
const viewerOf = (title: string, assetPath: string) => ({
  index: 1,
  routes: [{ name: 'Shell' }, { name: 'Legal', params: { title, assetPath } }],
});

test.each([
  ['/', shellOnly],
  ['', shellOnly],
  ['/legal/privacy', viewerOf('Privacybeleid', 'assets/legal/privacy.html')],
  ['legal/terms', viewerOf('Algemene voorwaarden', 'assets/legal/terms.html')],
  ['/legal/delete/', viewerOf('Account/data verwijderen', 'assets/legal/delete.html')],
  ['/legal/delete?from=mail#top', viewerOf('Account/data verwijderen', 'assets/legal/delete.html')],
  ['/legal/unknown', shellOnly],
  ['/legal/privacy/more', shellOnly],
  ['/legal/', shellOnly],
  ['/matches', shellOnly],
])('the address %j opens %j', (path, pages) => {
  expect(pagesAt(path)).toEqual(pages);
});

test.each(legalDocuments)('the viewer of $slug has the address /legal/$slug, which opens it again', (document) => {
  const viewer = viewerOf(document.title, document.assetPath);
  expect(addressOf(viewer)).toBe(`/legal/${document.slug}`);
  expect(pagesAt(addressOf(viewer))).toEqual(viewer);
});

test.each([
  ['the shell', shellOnly],
  ['the shell under a viewer that is closing', { index: 0, routes: viewerOf('Privacybeleid', 'assets/legal/privacy.html').routes }],
  ['a viewer of a document the app does not ship', viewerOf('Elders', 'assets/legal/elsewhere.html')],
])('%s has the address "/"', (_case, state) => {
  expect(addressOf(state)).toBe('/');
});
