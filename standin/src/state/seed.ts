import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

// Ids are strings because the service sends them that way ("org_id": "1").

export interface Organisation {
  org_id: string;
  company_name: string;
  org_code: string;
}

export type OrgRole = 'admin' | 'member';

export interface Membership {
  org_id: string;
  role: OrgRole;
}

export interface User {
  user_id: string;
  first_name: string;
  last_name: string;
  email: string;
  /** `scrypt$N$r$p$salt$hash`, made by scripts/hash-password.ts. */
  password_hash: string;
  memberships: Membership[];
}

/** Every seeded collection; one file per key in standin/seed/. Add new collections here. */
export interface SeedData {
  organisations: Organisation[];
  users: User[];
}

const SEED_FILES: { [K in keyof SeedData]: string } = {
  organisations: 'organisations.json',
  users: 'users.json',
};

export const defaultSeedDir = fileURLToPath(new URL('../../seed/', import.meta.url));

/** Reads the fixtures afresh, so every caller gets its own copy to mutate. */
export async function loadSeed(dir: string = defaultSeedDir): Promise<SeedData> {
  const entries = await Promise.all(
    Object.entries(SEED_FILES).map(async ([key, file]) => {
      const data: unknown = JSON.parse(await readFile(join(dir, file), 'utf8'));
      if (!Array.isArray(data)) throw new Error(`seed file ${file} must hold a JSON array`);
      return [key, data] as const;
    }),
  );
  return Object.fromEntries(entries) as unknown as SeedData;
}
