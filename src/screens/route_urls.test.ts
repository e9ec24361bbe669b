/*
 * Pins the number format and the encoding of the route URLs, comparing only from the path on.
 */
import { coordinateText, drivingRouteUrl, walkingRouteUrl } from './route_urls';

// The pair 1e20 and 1e21 marks the edge where JavaScript switches to exponent form, after which no
// ".0" is added.
test.each([
  [52, '52.0'],
  [-3.5, '-3.5'],
  [52.0051, '52.0051'],
  [5.8212, '5.8212'],
  [0, '0.0'],
  [-0, '-0.0'],
  [-12, '-12.0'],
  [1e20, '100000000000000000000.0'],
  [1e21, '1e+21'],
  [0.000001, '0.000001'],
  [1e-7, '1e-7'],
  [-2.5e-8, '-2.5e-8'],
])('coordinateText(%p) is %p', (value, text) => {
  expect(coordinateText(value)).toBe(text);
});

test.each([0.1 + 0.2, 52.00510000000001, 1 / 3, Number.MIN_VALUE, -Number.MAX_VALUE])(
  'coordinateText(%p) reads back as the same number',
  (value) => {
    expect(Number(coordinateText(value))).toBe(value);
  },
);

test('the driving destination is percent-encoded as a URL component', () => {
  // `encodeURIComponent` leaves the apostrophe and parentheses as they are, but encodes the space,
  // "#", "/" and "é".
  expect(drivingRouteUrl("Café 't Hoekje (#1)/Arnhem")).toMatch(
    /\/maps\/dir\/\?api=1&destination=Caf%C3%A9%20't%20Hoekje%20\(%231\)%2FArnhem&travelmode=driving$/,
  );
});

test('a whole-number coordinate keeps its ".0" in the walking destination', () => {
  expect(walkingRouteUrl(52, -4)).toMatch(/\/maps\/dir\/\?api=1&destination=52\.0,-4\.0&travelmode=walking$/);
});
