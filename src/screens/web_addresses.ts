// The web addresses of the two pages: "/" for the tabbed shell and "/legal/<slug>" for a legal document over
// it. With an address of its own the viewer is an entry of the browser's history, so the browser's Back button
// closes it. Loading a viewer address directly (a reload, a bookmark) opens the document over the shell, so that
// closing it lands in the app; any other address opens the shell. Android and iOS keep their own back handling
// and take no addresses.
import type { PageAddresses } from '../platform/page_stack_props';
import { legalDocuments, type LegalDocument } from './legal_documents';

const legalPath = /^\/legal\/([^/?#]+)\/?(?:[?#].*)?$/;

/** The address at which the app shows `document` in its viewer. */
export function addressOfDocument({ slug }: LegalDocument): string {
  return `/legal/${slug}`;
}

function documentAt(path: string): LegalDocument | undefined {
  const slug = legalPath.exec(path.startsWith('/') ? path : `/${path}`)?.[1];
  return legalDocuments.find((candidate) => candidate.slug === slug);
}

/** The address of a viewer of `assetPath`, or "/" (the shell's) when the app ships no such document. */
function addressOfViewer(assetPath: string): string {
  const shown = legalDocuments.find((candidate) => candidate.assetPath === assetPath);
  return shown === undefined ? '/' : addressOfDocument(shown);
}

export const webPageAddresses: PageAddresses = {
  viewerAt: (path) => {
    const shown = documentAt(path);
    return shown === undefined ? null : { title: shown.title, assetPath: shown.assetPath };
  },
  addressOf: (viewer) => (viewer === null ? '/' : addressOfViewer(viewer.assetPath)),
};
