import * as fc from 'fast-check';

import { jsonText } from './json_text';

test('the text of a parsed JSON value is what JSON.stringify writes', async () => {
  await fc.assert(
    fc.property(fc.json(), (json) => {
      const value: unknown = JSON.parse(json);
      expect(jsonText(value)).toBe(JSON.stringify(value));
    }),
    { numRuns: 2000 },
  );
});
