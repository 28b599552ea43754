import { APP_PERMISSIONS, PLUGIN_PERMISSIONS } from './expected';
import { androidName, childrenNamed, type XmlElement } from './xml';

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

/** A plugin's Android library manifest, named by the npm package that ships it. */
export interface PluginManifest {
  packageName: string;
  manifest: XmlElement;
}

/** Permissions a manifest asks for; entries marked tools:node="remove" take one away instead. */
export function requestedPermissions(manifest: XmlElement): string[] {
  return childrenNamed(manifest, ...PERMISSION_TAGS)
    .filter((entry) => entry.attrs['tools:node'] !== 'remove')
    .map(androidName);
}

/** Permissions the app's manifest strips from what the libraries merge in. */
export function removedPermissions(manifest: XmlElement): string[] {
  return childrenNamed(manifest, ...PERMISSION_TAGS)
    .filter((entry) => entry.attrs['tools:node'] === 'remove')
    .map(androidName);
}

/** The app's manifest asks for exactly the permissions the app uses. */
export function checkAppPermissions(manifest: XmlElement): string[] {
  const requested = requestedPermissions(manifest);
  const problems = Object.entries(APP_PERMISSIONS)
    .filter(([permission]) => !requested.includes(permission))
    .map(([permission, reason]) => `uses-permission ${permission} is missing (${reason})`);
  for (const permission of new Set(requested)) {
    if (!(permission in APP_PERMISSIONS)) problems.push(`uses-permission ${permission} is not one the app uses`);
  }
  return problems;
}

/**
 * Every permission a plugin brings into the merged manifest is one the app uses, or one of the few
 * allowed from that plugin, unless the app's manifest removes it.
 */
export function checkPluginPermissions(plugins: PluginManifest[], appManifest: XmlElement): string[] {
  const removed = removedPermissions(appManifest);
  const problems: string[] = [];
  for (const { packageName, manifest } of plugins) {
    for (const permission of new Set(requestedPermissions(manifest))) {
      if (permission in APP_PERMISSIONS || removed.includes(permission)) continue;
      const allowedFrom = PLUGIN_PERMISSIONS[permission];
      if (allowedFrom === undefined) {
        problems.push(`${packageName} brings ${permission}, which is not on the allowed list`);
      } else if (!allowedFrom.includes(packageName)) {
        problems.push(`${packageName} brings ${permission}, allowed only from ${allowedFrom.join(', ')}`);
      }
    }
  }
  return problems;
}
