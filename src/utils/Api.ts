import { appSettings } from '../config/appSettings';

/** The API base: scheme and host, then "/dev/apis/". */
export function apiBaseUrl(): string {
  return `${appSettings.apiOrigin}/dev/apis/`;
}

/** The relayer endpoint: scheme and relayer host, then "/relayer/". */
export function relayerBaseUrl(): string {
  return `${appSettings.relayerOrigin}/relayer/`;
}

/** Base-URL choice: one organisation's requests go through the relayer. */
export class Api {
  urlFor(orgCode: string): string {
    return isRelayerOrgCode(orgCode) ? relayerBaseUrl() : apiBaseUrl();
  }
}

/** Exact and case-sensitive: a code that merely looks like it does not select the relayer. */
export function isRelayerOrgCode(orgCode: string): boolean {
  return orgCode === appSettings.relayerOrgCode;
}

export const apiInstance = new Api();
