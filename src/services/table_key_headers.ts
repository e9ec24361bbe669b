// The headers that carry the database project's public key on a table read.
//
// A legacy anon key is a JWT and goes both in apikey and as a bearer token. A publishable key (sb_publishable_…)
// is not a JWT: it belongs in apikey only, because the REST server reads any bearer token as a JWT and refuses
// one that is not in three parts.

const jwtShape = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

/** Whether `key` has the shape of a JWT: three dot-separated base64url parts. */
export function isJwtShaped(key: string): boolean {
  return jwtShape.test(key);
}

/** apikey, Authorization (for a JWT-shaped key only) and Accept, in this order. */
export function tableKeyHeaders(key: string): Record<string, string> {
  return isJwtShaped(key)
    ? { apikey: key, Authorization: `Bearer ${key}`, Accept: 'application/json' }
    : { apikey: key, Accept: 'application/json' };
}
