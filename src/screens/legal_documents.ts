// The legal documents that ship with the app, as the more screen lists them; `slug` names each in its web
// address (/legal/<slug>).
export type LegalDocument = {
  readonly slug: string;
  readonly title: string;
  readonly subtitle: string;
  readonly assetPath: string;
};

export const legalDocuments: readonly LegalDocument[] = [
  {
    slug: 'terms',
    title: 'Algemene voorwaarden',
    subtitle: 'Voorwaarden voor gebruik van KAVENTO apps',
    assetPath: 'assets/legal/terms.html',
  },
  {
    slug: 'privacy',
    title: 'Privacybeleid',
    subtitle: 'Hoe KAVENTO met gegevens omgaat',
    assetPath: 'assets/legal/privacy.html',
  },
  {
    slug: 'delete',
    title: 'Account/data verwijderen',
    subtitle: 'Instructies voor verwijderverzoeken',
    assetPath: 'assets/legal/delete.html',
  },
];
