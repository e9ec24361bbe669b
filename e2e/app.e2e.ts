/*
 * Opens the web build once and checks that its name shows as text and document title, a screenshot
 * gets saved, and no page errors occur.
 */
import { existsSync } from 'node:fs';

import { setUpAppHarness } from './support/harness';

const harness = setUpAppHarness();

describe('the web build', () => {
  test('opens as "KAVENTO Dezuviz" without errors', async () => {
    const app = await harness.open();
    await app.waitForText('KAVENTO Dezuviz');
    expect(await app.page.title()).toBe('KAVENTO Dezuviz');

    const shot = await app.screenshot('app');
    expect(existsSync(shot)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
