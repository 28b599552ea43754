/*
 * Checks the module list the sidebar endpoint returns for seeded users, and which home tabs that
 * list would deny. Each case signs in as a user in one organisation, fetches the modules and
 * compares them with a default entry plus that user's exceptions. deniedBy then applies the
 * client's gate to the same reply, which shows that a hidden module is not necessarily a denied
 * one.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Json } from '../testing/apiClient';
import { useStandin } from '../testing/harness';
import { MODULE_KEYS_SENT } from '../testing/moduleKeys';

const WRITE = { hide: false, permission: 'write' };

/** The home tabs' gate: only a hidden entry with a permission other than write, read or none-given is denied. */
const deniedBy = (modules: Record<string, { hide: boolean; permission: string }>) =>
  Object.entries(modules)
    .filter(([, a]) => a.hide && !['write', 'read', ''].includes(a.permission))
    .map(([key]) => key);

describe('module access', () => {
  const h = useStandin();

  // The status is asserted here, so a refused call fails at once instead of comparing an undefined
  // list.
  const modulesOf = async (userId: string, orgId: string) => {
    const reply = await (await callerFor(h, userId, orgId))('sidebar/checkModules_new.php');
    expect(reply.body.status).toBe(201);
    return reply.body.modules as Json;
  };

  // Ben's ltv is hidden with read, so it differs from the default yet denies no tab. Cara's two
  // entries are hidden with none, which the gate does deny.
  it.each([
    ['Alice in organisation 1', '1', '1', {}, []],
    ['Alice in organisation 2', '1', '2', {}, []],
    ['Ben', '2', '1', { ltv: { hide: true, permission: 'read' } }, []],
    ['Cara', '3', '1', { contact: { hide: true, permission: 'none' }, pipeline: { hide: true, permission: 'none' } }, ['contact', 'pipeline']],
  ])('gives %s every module, with these exceptions, and these denied tabs', async (_who, userId, orgId, except, denied) => {
    const modules = await modulesOf(userId, orgId);
    // Comparing key arrays also fixes the order of the modules, which the object comparison below
    // ignores.
    expect(Object.keys(modules)).toEqual(MODULE_KEYS_SENT);
    // Each key takes its exception if the row has one and WRITE otherwise, so a module changed by
    // mistake fails as well.
    expect(modules).toEqual(Object.fromEntries(MODULE_KEYS_SENT.map((k) => [k, (except as Json)[k] ?? WRITE])));
    expect(deniedBy(modules)).toEqual(denied);
  });

  it('gives Dan every module hidden with read permission, which the tabs still let through', async () => {
    const modules = await modulesOf('4', '1');
    expect(modules).toEqual(Object.fromEntries(MODULE_KEYS_SENT.map((k) => [k, { hide: true, permission: 'read' }])));
    expect(deniedBy(modules)).toEqual([]);
  });

  it.each([
    ['Eve, who has no access profile', '5', '1'],
    ['a user in an organisation where they have none', '2', '2'],
  ])('gives %s an empty list, as the service does', async (_who, userId, orgId) => {
    // moduleAccessFor gives undefined without a profile, but the reply must carry an empty array,
    // not an object without keys.
    expect(await modulesOf(userId, orgId)).toEqual([]);
  });

  // Cara's token is for her default organisation while the form names organisation 2. The denied
  // pair matches her organisation 1 row above, so the form field had no effect.
  it('follows the token’s organisation, not a form field', async () => {
    const cara = await callerFor(h, '3');
    const reply = await cara('sidebar/checkModules_new.php', { org_id: '2' });
    expect(deniedBy(reply.body.modules)).toEqual(['contact', 'pipeline']);
  });
});
