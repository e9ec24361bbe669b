// The web build on a plain static host, one without a rule that answers unknown paths with index.html: each of
// the app's addresses, loaded directly (a reload, a shared link), finds a page of the build and shows its page.
import { legalDocuments } from '../src/screens/legal_documents';
import { addressOfDocument } from '../src/screens/web_addresses';
import { setUpAppHarness } from './support/harness';

const harness = setUpAppHarness(undefined, { fallback: false });

describe('the web build on a static host without a fallback', () => {
  test('the server has no fallback: an address the build has no page for is a 404', async () => {
    const response = await fetch(`${harness.origin()}/something/else`);
    expect(response.status).toBe(404);
  });

  test('"/" shows the app', async () => {
    const app = await harness.open({ path: '/' });
    await app.waitForText('Volgende wedstrijd');
    expect(app.pageErrors).toEqual([]);
  });

  test.each(legalDocuments.map((document) => [addressOfDocument(document), document.title]))(
    '%s shows "%s" in the viewer',
    async (address, title) => {
      const response = await fetch(harness.origin() + address);
      expect(response.status).toBe(200);

      const app = await harness.open({ path: address });
      const { page } = app;
      await page.getByRole('heading', { name: title, level: 1 }).waitFor();
      await page.frameLocator('iframe').getByRole('heading', { name: title, level: 1 }).waitFor();
      expect(app.pageErrors).toEqual([]);
    },
  );
});
