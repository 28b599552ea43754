import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../../config/routes/navigationUtil';
import { createStateHolders } from '../../MyApp';
import { PipelineProvider } from '../../modules/pipelineV2/provider/pipelineProvider';
import { SettingsApiCall } from '../../modules/settings/api/apiCall';
import { capturePrinted } from '../../testing/console';
import { bindStackRouter, type StackEntry } from '../../testing/navigation';
import { storeSignIn, withStandin } from '../../testing/standin';
import type { HolderRegistry } from '../../utils/holders';
import { classifyLink, handleAppLink, type LinkAction, type LinkPorts } from './appLinkRouting';

const harness = withStandin();

/**
 * The app-link host is deliberately absent from allowedHosts, so a link to it that is no
 * shared-deal link falls through to home.
 */
const HOSTS = { appLinkHost: 'links.pelmor.test', allowedHosts: ['help.pelmor.test'] };
/** The stand-in's demo parameter: deal 9001, organisation 1, board 501. */
const DEMO_PARAM = 'OTAwMXx8fDF8fHw1MDF8fHwzfHx8MXx8fDE3MTYxOTAwMDA.ai8MosBBJYdLMl5gCUoYr4jv_jW115x1r18D-9PBAWA';
/**
 * Without a query appended this address does not count as a shared deal, which several cases below
 * rely on.
 */
const SHARE = 'https://links.pelmor.test/share_deal';

describe('which links are the app\'s own', () => {
  const home: LinkAction = { kind: 'home' };
  // URL parsing lowercases the host but leaves the path's case alone, so a host in capitals
  // matches and "/Share_Deal" does not. The query is split on "=": "p=abc=def" gives "p", "abc"
  // and "def", and the second piece is taken whatever the name before it, even an empty one.
  it.each<[string, string, LinkAction]>([
    ['a shared-deal link', `${SHARE}?p=${DEMO_PARAM}`, { kind: 'shareDeal', param: DEMO_PARAM }],
    ['its parameter percent-decoded', `${SHARE}?p=a%7C%7C%7Cb%20c`, { kind: 'shareDeal', param: 'a|||b c' }],
    ['the piece between the first and the second "="', `${SHARE}?p=abc=def`, { kind: 'shareDeal', param: 'abc' }],
    ['an empty name', `${SHARE}?=abc`, { kind: 'shareDeal', param: 'abc' }],
    ['the host in capitals', `https://LINKS.Pelmor.test/share_deal?p=x`, { kind: 'shareDeal', param: 'x' }],
    ['a query without "="', `${SHARE}?abc`, { kind: 'nothing' }],
    ['a parameter whose escapes do not decode', `${SHARE}?p=%E0%A4%A`, home],
    ['no query', SHARE, home],
    ['an empty query', `${SHARE}?`, home],
    ['another path of the app-link host', 'https://links.pelmor.test/deal?p=x', home],
    ['the path with a trailing slash', `${SHARE}/?p=x`, home],
    ['the path in capitals', 'https://links.pelmor.test/Share_Deal?p=x', home],
    ['http to the app-link host', 'http://links.pelmor.test/share_deal?p=x', home],
    ['a foreign host', 'https://evil.test/share_deal?p=x', home],
    ['a host that only begins like ours', 'https://links.pelmor.test.evil.test/share_deal?p=x', home],
    ['a javascript: link', 'javascript:alert(document.cookie)', home],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end', home],
    ['a tel: link', 'tel:+60123456789', home],
    ['no URL at all', 'share_deal?p=x', home],
    ['https to an allowed host', 'https://help.pelmor.test/faq?x=1', { kind: 'openOutside', url: 'https://help.pelmor.test/faq?x=1' }],
    ['a shared-deal path on an allowed host', 'https://help.pelmor.test/share_deal?p=x', { kind: 'openOutside', url: 'https://help.pelmor.test/share_deal?p=x' }],
    ['http to an allowed host', 'http://help.pelmor.test/faq', home],
    ['a subdomain of an allowed host', 'https://sub.help.pelmor.test/faq', home],
  ])('%s', (_case, link, action) => {
    expect(classifyLink(link, HOSTS)).toEqual(action);
  });

  // With no query the shared-deal branch is skipped, so the allowed-host check decides even for
  // the app-link host.
  it('the app-link host is not opened outside unless it is allowed too', () => {
    expect(classifyLink(SHARE, { ...HOSTS, allowedHosts: ['links.pelmor.test'] })).toEqual({ kind: 'openOutside', url: SHARE });
  });
});

describe('handling a link', () => {
  let holders: HolderRegistry;
  let stack: StackEntry[];
  let asked: string[];
  let opened: string[];
  let canOpen: boolean | Error;
  let ports: LinkPorts;

  beforeEach(async () => {
    capturePrinted();
    await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
    holders = createStateHolders();
    const navigation = new NavigationService();
    stack = bindStackRouter(navigation);
    // The stack starts as "/" and "/kpi", so a test can tell a screen replaced by home from one
    // left untouched.
    navigation.push('kpi');
    asked = [];
    opened = [];
    canOpen = true;
    ports = {
      holders,
      navigation,
      settingsApi: new SettingsApiCall(),
      hosts: HOSTS,
      urlOpener: {
        // Reads canOpen when called, so a test can change the answer after the set-up; an Error
        // instance is thrown instead of returned. The URL is recorded first, so asked also holds
        // those that fail.
        canOpen: async (url) => {
          asked.push(url);
          if (canOpen instanceof Error) throw canOpen;
          return canOpen;
        },
        open: async (url) => void opened.push(url),
      },
    };
    // Drops the requests recorded during set-up, so the tests see what the link itself caused.
    await harness.control.clearRequests();
  });

  const paths = () => stack.map((entry) => entry.path);
  const pipelineIds = () => ({ boardId: holders.get(PipelineProvider).boardId, typeId: holders.get(PipelineProvider).typeId });
  const encryptRequests = async () => (await harness.control.requests()).filter((r) => r.route === 'misc/letsEncrypt.php');

  it('a shared-deal link is opened by the service and its deal opens above a new home screen', async () => {
    await handleAppLink(`${SHARE}?p=${DEMO_PARAM}`, ports);
    const [request] = await encryptRequests();
    expect(request!.fields).toEqual([
      ['param', DEMO_PARAM],
      ['isEncrypt', 'false'],
      ['org_id', '1'],
      ['user_id', '1'],
    ]);
    // The opened parameter is split on "|||": the first part, 9001, becomes typeId and the third,
    // 501, becomes boardId. The organisation between them is not used.
    expect(pipelineIds()).toEqual({ boardId: '501', typeId: '9001' });
    // Home replaces "/kpi" and settles before the deal is pushed, so going back from the deal
    // leads to home.
    expect(paths()).toEqual(['/', '/home', '/deal_detail']);
  });

  // Each reply yields fewer than the three parts needed: "9001|||1" splits into two, and a status
  // other than 201 or a missing param gives an empty list.
  it.each([
    ['a parameter of two parts', { status: 201, message: 'ok', param: '9001|||1' }],
    ['a refused parameter', { status: 400, message: 'Invalid parameter' }],
    ['an accepted reply without a parameter', { status: 201, message: 'ok' }],
  ])('%s replaces the screen with the home screen only', async (_case, body) => {
    await harness.control.override({ route: 'misc/letsEncrypt.php', body });
    await handleAppLink(`${SHARE}?p=anything`, ports);
    expect(paths()).toEqual(['/', '/home']);
    // Both ids stay empty because they are written only in the branch that has enough parts.
    expect(pipelineIds()).toEqual({ boardId: '', typeId: '' });
  });

  it('a forged parameter is refused by the service: home only', async () => {
    await handleAppLink(`${SHARE}?p=${DEMO_PARAM.replace('ai8', 'xx8')}`, ports);
    expect(paths()).toEqual(['/', '/home']);
  });

  it('when the service cannot be asked nothing opens', async () => {
    // The failed call rejects before any navigation, and nothing on the way catches it, so the
    // caller sees the error and "/kpi" stays.
    await harness.control.override({ route: 'misc/letsEncrypt.php', status: 500, body: 'down', contentType: 'text/plain' });
    await expect(handleAppLink(`${SHARE}?p=x`, ports)).rejects.toThrow();
    expect(paths()).toEqual(['/', '/kpi']);
  });

  it('a query without "=" opens nothing and asks nobody', async () => {
    await handleAppLink(`${SHARE}?x`, ports);
    // "x" splits into a single piece, so the action is 'nothing' and the handler returns without
    // touching a port.
    expect([paths(), asked, await encryptRequests()]).toEqual([['/', '/kpi'], [], []]);
  });

  // A refusal and an exception end alike: the exception is caught and printed, then control falls
  // through to the same replace with home.
  it.each([
    ['can open it: it is opened, the screen stays', true, ['https://help.pelmor.test/faq'], ['/', '/kpi']],
    ['cannot open it: home', false, [], ['/', '/home']],
    ['fails: home', new Error('no opener'), [], ['/', '/home']],
  ])('an allowed outside link, when the opener %s', async (_case, answer, expectedOpened, expectedPaths) => {
    canOpen = answer;
    await handleAppLink('https://help.pelmor.test/faq', ports);
    expect([asked, opened, paths()]).toEqual([['https://help.pelmor.test/faq'], expectedOpened, expectedPaths]);
  });

  // SHARE belongs in this list because it has no query and its host is not among the allowed ones.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'http://help.pelmor.test/faq', 'https://evil.test/', SHARE])(
    '%s never reaches the opener: home',
    async (link) => {
      await handleAppLink(link, ports);
      expect([asked, paths()]).toEqual([[], ['/', '/home']]);
    },
  );
});
