import { APP_LINK_HOST_PROPERTY } from './expected';

/** A plugin's Android library as capacitor.settings.gradle includes it. */
export interface GradlePlugin {
  project: string;
  /** Folder of the library, relative to android/. */
  dir: string;
  /** The npm package the folder belongs to; '' when it is not under node_modules. */
  packageName: string;
}

const INCLUDE = /project\(\s*'([^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/g;
const PACKAGE_IN_PATH = /node_modules\/((?:@[^/]+\/)?[^/]+)\//;

/** The libraries a sync lists in capacitor.settings.gradle, Capacitor's own bridge first. */
export function gradlePlugins(settings: string): GradlePlugin[] {
  return [...settings.matchAll(INCLUDE)].map(([, project, dir]) => ({
    project: project!,
    dir: dir!,
    packageName: PACKAGE_IN_PATH.exec(`${dir}/`)?.[1] ?? '',
  }));
}

/** `key=value` lines of a gradle.properties file (comments and blank lines skipped). */
export function gradleProperties(text: string): Map<string, string> {
  const properties = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#') || trimmed.startsWith('!')) continue;
    const split = trimmed.search(/[=:]/);
    if (split > 0) properties.set(trimmed.slice(0, split).trim(), trimmed.slice(split + 1).trim());
  }
  return properties;
}

const HOST_NAME = /^(?=.{1,253}$)(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))+$/;

/** The app-link host defaults to a plain host name: no scheme, port, path or wildcard. */
export function checkAppLinkHost(properties: Map<string, string>): string[] {
  const host = properties.get(APP_LINK_HOST_PROPERTY);
  if (host === undefined) return [`gradle.properties: ${APP_LINK_HOST_PROPERTY} is missing (the app-link host)`];
  return HOST_NAME.test(host) ? [] : [`gradle.properties: ${APP_LINK_HOST_PROPERTY} "${host}" is not a plain host name`];
}
