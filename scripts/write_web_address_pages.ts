// Writes a copy of the web export's index.html at each address of the app (dist/legal/terms/index.html and so on),
// so that a reload or a shared link of such an address finds a page on any static host, without a rule that
// answers unknown paths with index.html. The page loads its scripts by absolute paths (/_expo/…), so the same
// file works in every folder. Runs after `expo export -p web` in `npm run build:web` and in the browser tests'
// build.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { legalDocuments } from '../src/screens/legal_documents';
import { addressOfDocument } from '../src/screens/web_addresses';

/** The addresses the app answers besides "/". */
export const webAddresses: readonly string[] = legalDocuments.map(addressOfDocument);

/** Copies `outDir`/index.html to `outDir`/<address>/index.html for every address; returns the files written. */
export function writeWebAddressPages(outDir: string): string[] {
  return webAddresses.map((address) => {
    const page = join(outDir, ...address.split('/'), 'index.html');
    mkdirSync(dirname(page), { recursive: true });
    copyFileSync(join(outDir, 'index.html'), page);
    return page;
  });
}

if (require.main === module) {
  const written = writeWebAddressPages(process.argv[2] ?? join(__dirname, '..', 'dist'));
  process.stdout.write(`pages for the web addresses: ${written.length} written\n`);
}
