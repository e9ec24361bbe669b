// Lays out a Supabase project's roles in a test database and applies the shipped migration and seed to it,
// under either of the two privilege set-ups a hosted project can have.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { PostgresDatabase } from './postgres_database';

const supabaseDir = resolve(__dirname, '..', '..', '..', 'supabase');

/** The shipped migration of the two tables. */
export function shippedMigration(): string {
  const migrations = readdirSync(join(supabaseDir, 'migrations')).filter((name) => name.endsWith('_dezuviz_tables.sql'));
  if (migrations.length !== 1) throw new Error(`expected one *_dezuviz_tables.sql migration, found ${migrations.length}`);
  return readFileSync(join(supabaseDir, 'migrations', migrations[0] ?? ''), 'utf8');
}

export function shippedSeed(): string {
  return readFileSync(join(supabaseDir, 'seed.sql'), 'utf8');
}

/**
 * classic: the platform's old default privileges, under which every role holds every privilege on a new table
 * or sequence. none: no default privileges, so a new table is reachable only through what is granted on it.
 */
export type DefaultPrivileges = 'classic' | 'none';

export const publicRoles = ['anon', 'authenticated'] as const;

const roles = `
  do $$ begin
    if not exists (select from pg_roles where rolname = 'anon') then
      create role anon nologin noinherit;
      create role authenticated nologin noinherit;
      create role service_role nologin noinherit bypassrls;
    end if;
  end $$;
  grant usage on schema public to anon, authenticated, service_role;
`;

const defaultPrivileges: Record<DefaultPrivileges, string> = {
  classic: `
    alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
    alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
  `,
  none: `
    alter default privileges in schema public revoke all on tables from anon, authenticated, service_role;
    alter default privileges in schema public revoke all on sequences from anon, authenticated, service_role;
  `,
};

/** Drops the two tables, sets the default privileges, then applies `migration` (the shipped one by default) and the seed. */
export async function setUpProject(
  db: PostgresDatabase,
  privileges: DefaultPrivileges,
  migration: string = shippedMigration(),
): Promise<void> {
  await db.exec(roles);
  await db.exec('drop table if exists public.dezuviz_matches, public.dezuviz_standings cascade');
  await db.exec(defaultPrivileges[privileges]);
  await db.exec(migration);
  await db.exec(shippedSeed());
}
