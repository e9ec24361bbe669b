// What kind of key a database key is. Only a public key may ship in the app: a secret key (sb_secret_…, or a
// legacy JWT whose role is service_role) bypasses row level security, and anyone can read it out of the app.
import { isJwtShaped } from './table_key_headers';

export type TableKeyKind =
  | { readonly kind: 'empty' }
  | { readonly kind: 'publishable' }
  | { readonly kind: 'secret' }
  /** A legacy key: the role its payload names, or null when the payload is no JSON object with a text role. */
  | { readonly kind: 'jwt'; readonly role: string | null }
  | { readonly kind: 'unknown' };

const publishablePrefix = 'sb_publishable_';
export const secretPrefix = 'sb_secret_';

/** The kind of `key`, taken as it is (trim it first). */
export function tableKeyKind(key: string): TableKeyKind {
  if (key === '') return { kind: 'empty' };
  if (key.startsWith(secretPrefix)) return { kind: 'secret' };
  if (key.startsWith(publishablePrefix)) return { kind: 'publishable' };
  if (isJwtShaped(key)) return { kind: 'jwt', role: jwtRole(key.split('.')[1] ?? '') };
  return { kind: 'unknown' };
}

/** Whether `key` bypasses row level security: sb_secret_… or a JWT of role service_role. */
export function isSecretKey(key: string): boolean {
  const kind = tableKeyKind(key);
  return kind.kind === 'secret' || (kind.kind === 'jwt' && kind.role === 'service_role');
}

// The payload is base64url without padding. A part that does not decode, is no UTF-8 or no JSON object says
// nothing about a role.
function jwtRole(payload: string): string | null {
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
    const role: unknown = (claims as Record<string, unknown>).role;
    return typeof role === 'string' ? role : null;
  } catch {
    return null;
  }
}

const shownJwtPrefix = 10;
const shownKeyCharacters = 4;

/**
 * `key` as an operator may see it printed: its kind and a short prefix, never enough of it to use. A JWT's
 * first characters are its header, which is the same for every key of a project; a secret key shows no more
 * than its prefix.
 */
export function describeTableKey(key: string): { kind: string; shown: string } {
  const kind = tableKeyKind(key);
  switch (kind.kind) {
    case 'empty':
      return { kind: 'no key', shown: '' };
    case 'secret':
      return { kind: 'secret key', shown: `${secretPrefix}…` };
    case 'publishable':
      return { kind: 'publishable key', shown: `${key.slice(0, publishablePrefix.length + shownKeyCharacters)}…` };
    case 'jwt': {
      const shown = `${key.slice(0, shownJwtPrefix)}…`;
      if (kind.role === null) return { kind: 'JWT-shaped key without a role', shown };
      const role = kind.role.length > 40 ? `${kind.role.slice(0, 40)}…` : kind.role;
      return { kind: `legacy JWT key of role ${JSON.stringify(role)}${kind.role === 'service_role' ? ' (a secret key)' : ''}`, shown };
    }
    case 'unknown':
      // A short key of no known kind shows nothing: its first characters could be most of it.
      return { kind: 'key of an unknown kind', shown: key.length >= 4 * shownKeyCharacters ? `${key.slice(0, shownKeyCharacters)}…` : '…' };
  }
}
