import type { NavigationService } from '../../config/routes/navigationUtil';
import { PipelineProvider } from '../../modules/pipelineV2/provider/pipelineProvider';
import type { SettingsApiCall } from '../../modules/settings/api/apiCall';
import { errorText } from '../../utils/errors';
import type { HolderRegistry } from '../../utils/holders';

export const SHARE_DEAL_PATH = '/share_deal';

/** What becomes of an incoming link. */
export type LinkAction =
  | { kind: 'shareDeal'; param: string }
  | { kind: 'openOutside'; url: string }
  | { kind: 'home' }
  | { kind: 'nothing' };

export interface LinkHosts {
  /** Only https links to this host are the app's own. */
  appLinkHost: string;
  /** Other https links go to the URL opener only for these hosts. */
  allowedHosts: readonly string[];
}

/**
 * Sorts an incoming link. A shared-deal link is an https link to the app-link host, its path
 * exactly "/share_deal", with a query: the second "="-separated piece of the query, percent-decoded,
 * is the parameter only the service can open (a query without "=" opens nothing). Any other link
 * leaves the app only as https to an allowed host; everything else, and a parameter that does not
 * decode, leads home.
 */
export function classifyLink(link: string, hosts: LinkHosts): LinkAction {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'home' };
  }
  if (url.protocol !== 'https:') return { kind: 'home' };
  const query = url.search.slice(1);
  if (url.hostname === hosts.appLinkHost && url.pathname === SHARE_DEAL_PATH && query !== '') {
    const pieces = query.split('=');
    if (pieces.length < 2) return { kind: 'nothing' };
    try {
      return { kind: 'shareDeal', param: decodeURIComponent(pieces[1]!) };
    } catch {
      return { kind: 'home' };
    }
  }
  if (hosts.allowedHosts.includes(url.hostname)) return { kind: 'openOutside', url: url.href };
  return { kind: 'home' };
}

/** The platform's URL opener. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<unknown>;
}

export interface LinkPorts {
  holders: HolderRegistry;
  navigation: Pick<NavigationService, 'replace' | 'replaceAndSettle' | 'push'>;
  settingsApi: Pick<SettingsApiCall, 'letsEncrypt'>;
  urlOpener: UrlOpener;
  hosts: LinkHosts;
}

/**
 * Acts on an incoming link; a link the URL opener cannot open leads home. Raises when the service
 * cannot be asked (printed by the API call).
 */
export async function handleAppLink(link: string, ports: LinkPorts): Promise<void> {
  const action = classifyLink(link, ports.hosts);
  switch (action.kind) {
    case 'shareDeal':
      return decryptAndRedirect(action.param, ports);
    case 'openOutside':
      try {
        if (await ports.urlOpener.canOpen(action.url)) {
          await ports.urlOpener.open(action.url);
          return;
        }
      } catch (error) {
        console.log(errorText(error));
      }
      ports.navigation.replace('home');
      return;
    case 'home':
      ports.navigation.replace('home');
      return;
    case 'nothing':
      return;
  }
}

/**
 * The service opens the parameter into "deal|||org|||board|||..."; with its deal and board the
 * deal opens above a new home screen, otherwise only the home screen does.
 */
export async function decryptAndRedirect(param: string, ports: Omit<LinkPorts, 'urlOpener' | 'hosts'>): Promise<void> {
  const reply = await ports.settingsApi.letsEncrypt(param);
  const parts = reply.status === 201 && reply.param !== undefined ? reply.param.split('|||') : [];
  if (parts.length >= 3) {
    const pipeline = ports.holders.get(PipelineProvider);
    pipeline.boardId = parts[2]!;
    pipeline.typeId = parts[0]!;
    await ports.navigation.replaceAndSettle('home');
    ports.navigation.push('deal_detail');
    return;
  }
  ports.navigation.replace('home');
}
