import { legalDocuments } from './legal_documents';
import { webPageAddresses } from './web_addresses';

const { viewerAt, addressOf } = webPageAddresses;
const viewerOf = (title: string, assetPath: string) => ({ title, assetPath });

test.each([
  ['/', null],
  ['', null],
  ['/legal/privacy', viewerOf('Privacybeleid', 'assets/legal/privacy.html')],
  ['legal/terms', viewerOf('Algemene voorwaarden', 'assets/legal/terms.html')],
  ['/legal/delete/', viewerOf('Account/data verwijderen', 'assets/legal/delete.html')],
  ['/legal/delete?from=mail#top', viewerOf('Account/data verwijderen', 'assets/legal/delete.html')],
  ['/legal/unknown', null],
  ['/legal/privacy/more', null],
  ['/legal/', null],
  ['/matches', null],
])('the address %j opens the viewer %j over the shell (null: the shell alone)', (path, viewer) => {
  expect(viewerAt(path)).toEqual(viewer);
});

test.each(legalDocuments)('the viewer of $slug has the address /legal/$slug, which opens it again', (document) => {
  const viewer = viewerOf(document.title, document.assetPath);
  expect(addressOf(viewer)).toBe(`/legal/${document.slug}`);
  expect(viewerAt(addressOf(viewer))).toEqual(viewer);
});

test.each([
  ['the shell', null],
  ['a viewer of a document the app does not ship', viewerOf('Elders', 'assets/legal/elsewhere.html')],
])('%s has the address "/"', (_case, viewer) => {
  expect(addressOf(viewer)).toBe('/');
});
