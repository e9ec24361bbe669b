// Directions URLs of the public Maps URLs scheme, which a maps app or the browser opens.

const directionsBase = 'https://www.google.com/maps/dir/?api=1&destination=';

export function drivingRouteUrl(location: string): string {
  return `${directionsBase}${encodeURIComponent(location)}&travelmode=driving`;
}

/** The destination is written as "latitude,longitude", not percent-encoded. */
export function walkingRouteUrl(latitude: number, longitude: number): string {
  return `${directionsBase}${coordinateText(latitude)},${coordinateText(longitude)}&travelmode=walking`;
}

/**
 * The shortest decimal text that reads back as the same number, with ".0" kept on whole numbers (52 gives
 * "52.0"); exponent form below 1e-6 and from 1e21 on, as the engine writes it.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
