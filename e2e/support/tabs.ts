// Opening the app straight on one of its tabs.
import type { OpenOptions } from './app';
import type { AppHarness } from './harness';

/**
 * Opens the app, waits for its home tab, then selects the tab `name` and waits for its page titled `title` (the
 * page's level-1 heading).
 */
export async function openOnTab(harness: AppHarness, name: string, title: string, options: OpenOptions = {}) {
  const app = await harness.open(options);
  await app.waitForText('Volgende wedstrijd');
  await app.tab(name);
  await app.page.getByRole('heading', { name: title, exact: true, level: 1 }).waitFor();
  return app;
}
