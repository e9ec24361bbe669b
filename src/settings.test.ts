import { shippedSettings } from './settings';
import { isSecretKey } from './services/table_key_kind';
import { tableKey } from './services/table_source';

// Whatever a build puts in here ships inside the app, where anyone can read it out.
test('the settings hold no secret key', () => {
  expect(isSecretKey(tableKey(shippedSettings.supabaseAnonKey))).toBe(false);
});
