import { trimWhiteSpace } from './white_space';

describe('trimWhiteSpace', () => {
  // The engine's own Unicode tables are the reference: every BMP code unit is tried at both ends.
  const whiteSpace = /^[\p{White_Space}\uFEFF]$/u;

  test('removes exactly the White_Space characters and U+FEFF from both ends', () => {
    const wrong: string[] = [];
    for (let code = 0; code <= 0xffff; code += 1) {
      const ch = String.fromCharCode(code);
      const expected = whiteSpace.test(ch) ? 'a' : `${ch}a${ch}`;
      if (trimWhiteSpace(`${ch}a${ch}`) !== expected) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  test.each([
    ['\u0085 Oranje \u0085', 'Oranje'],
    ['\uFEFF\u3000a b\u2029', 'a b'],
    [' \t\n', ''],
    ['kern\u0085midden', 'kern\u0085midden'],
  ])('%j trims to %j', (input, expected) => {
    expect(trimWhiteSpace(input)).toBe(expected);
  });
});
