import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, type Json } from '../testing/apiClient';
import { StandinControl } from '../testing/controlClient';
import { useStandin, usingStandin } from '../testing/harness';

const ROUTE = 'misc/letsEncrypt.php';
const DEAL = '9001|||1|||501|||3|||1|||1716190000';
/** The demo link parameter in standin/README.md, sealed with the development key. */
const README_PARAM = 'OTAwMXx8fDF8fHw1MDF8fHwzfHx8MXx8fDE3MTYxOTAwMDA.ai8MosBBJYdLMl5gCUoYr4jv_jW115x1r18D-9PBAWA';

describe('shared-deal link parameters', () => {
  const h = useStandin();
  let token: string;
  // The defaults are evaluated at each call, so they pick up the token `beforeEach` has just
  // issued.
  const letsEncrypt = async (param: string, isEncrypt: string, url = h.standin.url, bearer = token): Promise<Json> =>
    (await callApi(url, ROUTE, { param, isEncrypt, org_id: '1', user_id: '1' }, bearer)).body;

  beforeEach(async () => {
    ({ token } = await h.control.issueToken('1', '1'));
  });

  it('seals a deal text into a link-safe parameter and opens it again', async () => {
    const sealed = await letsEncrypt(DEAL, 'true');
    expect(sealed.status).toBe(201);
    // The app splits the link query at "=" and percent-decodes; nothing here may need either.
    expect(sealed.param).toMatch(/^[A-Za-z0-9_.-]+$/);
    expect(sealed.param).not.toContain('9001');
    const opened = await letsEncrypt(sealed.param, 'false');
    expect(opened).toEqual({ status: 201, message: 'Decrypted', param: DEAL });
    // The deal text splits into six parts, the fewest that pass `> 5`; index 0 is 9001 and index 2
    // is 501.
    const parts = opened.param.split('|||');
    expect([parts.length > 5, parts[0], parts[2]]).toEqual([true, '9001', '501']);
  });

  it('opens the demo parameter of the README', async () => {
    expect((await letsEncrypt(README_PARAM, 'false')).param).toBe(DEAL);
  });

  it('keeps texts beyond ASCII intact', async () => {
    const text = 'Deal ✓ |||ünï|||7';
    expect((await letsEncrypt((await letsEncrypt(text, 'true')).param, 'false')).param).toBe(text);
  });

  const [payload, tag] = README_PARAM.split('.') as [string, string];
  // Swaps one character for a different one of the same alphabet, keeping the length: "w" becomes
  // "A", and "A" becomes "B". The refusal then can't be put down to a bad character or a short
  // text.
  const flip = (s: string, i: number) => s.slice(0, i) + (s[i] === 'A' ? 'B' : 'A') + s.slice(i + 1);
  it.each([
    ['a changed payload', `${flip(payload, 3)}.${tag}`],
    ['a changed tag', `${payload}.${flip(tag, 5)}`],
    ['no tag', payload],
    ['an empty tag', `${payload}.`],
    ['a plain deal text', DEAL],
    ['padding added', `${payload}=.${tag}`],
  ])('refuses %s with 400', async (_why, param) => {
    expect(await letsEncrypt(param, 'false')).toEqual({ status: 400, message: 'Invalid parameter' });
  });

  // Both kinds of text are keyed by the same `sealKey`, so a matching key alone must not be enough
  // to open one.
  it('refuses an encrypted user id, which is sealed for another use', async () => {
    const users = await callApi(h.standin.url, 'accounts/getOrgUsers.php', { user_id: '1', org_id: '1' }, token);
    const userSeal: string = users.body.result[0].encrypted_user_id;
    expect((await letsEncrypt(userSeal, 'false')).status).toBe(400);
  });

  it.each([
    ['an empty parameter', '', 'false', 'param is required'],
    ['another isEncrypt value', DEAL, 'yes', 'isEncrypt must be "true" or "false"'],
  ])('refuses %s', async (_why, param, isEncrypt, message) => {
    expect(await letsEncrypt(param, isEncrypt)).toEqual({ status: 400, message });
  });

  it('needs a token', async () => {
    const reply = await callApi(h.standin.url, ROUTE, { param: README_PARAM, isEncrypt: 'false', org_id: '1', user_id: '1' });
    expect(reply.http).toBe(401);
  });

  it('does not open, under another seal key, parameters sealed under the default one', async () => {
    await usingStandin({ testMode: true, sealKey: 'another-key' }, async (other) => {
      const { token: otherToken } = await new StandinControl(other.url).issueToken('1', '1');
      expect((await letsEncrypt(README_PARAM, 'false', other.url, otherToken)).status).toBe(400);
    });
  });
});
