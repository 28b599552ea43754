/*
 * Runs the checks over the Android project and gathers their problems in one list. Files are read
 * here and handed to the rules as text or parsed values. Each step runs on its own, so an
 * unreadable file becomes a problem and the later steps still run. The order matters: the manifest
 * and the plugin list found by the first two steps are used further down.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkAppLinkHost, gradlePlugins, gradleProperties, type GradlePlugin } from './gradleFiles';
import { checkAppManifest } from './manifestRules';
import { checkPluginPermissions, type PluginManifest } from './permissionRules';
import { pushConfigMessages } from './repoState';
import { xmlResourcesIn } from './resources';
import { checkVersionPins, type InstalledPackage } from './versionPins';
import { parseXml, type XmlElement } from './xml';

const PUSH_CONFIG = 'android/app/google-services.json';
const CORDOVA_MANIFEST = 'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';

/** Every rule over the Android project as it stands in `root` (a sync, if wanted, runs before). */
export function checkAndroidProject(root: string): string[] {
  const android = join(root, 'android');
  const problems: string[] = [];
  // Turns a thrown error into one more problem, so a step must return its list rather than push to
  // the shared one.
  const attempt = (step: () => string[]): void => {
    try {
      problems.push(...step());
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  };

  let appManifest: XmlElement | undefined;
  attempt(() => {
    // Assigned before the rules run, so the plugin step still has the manifest if a rule throws.
    appManifest = readXml(join(android, 'app/src/main/AndroidManifest.xml'), 'android/app/src/main/AndroidManifest.xml');
    return checkAppManifest(appManifest, xmlResourcesIn(join(android, 'app/src/main/res')));
  });
  let plugins: GradlePlugin[] = [];
  attempt(() => {
    plugins = gradlePlugins(readText(join(android, 'capacitor.settings.gradle'), 'android/capacitor.settings.gradle'));
    return [];
  });
  attempt(() => {
    // The failed read is already reported, and plugin permissions can't be judged without the
    // app's removals.
    if (appManifest === undefined) return [];
    // A library outside node_modules has an empty package name and goes by its Gradle project name
    // instead. One missing manifest throws and ends this step with that single problem.
    const manifests: PluginManifest[] = plugins.map(({ dir, packageName, project }) => ({
      packageName: packageName || project,
      manifest: readXml(join(android, dir, 'src/main/AndroidManifest.xml'), `${packageName || project} AndroidManifest.xml`),
    }));
    if (existsSync(join(android, CORDOVA_MANIFEST))) {
      manifests.push({ packageName: 'Cordova plugins', manifest: readXml(join(android, CORDOVA_MANIFEST), CORDOVA_MANIFEST) });
    }
    return checkPluginPermissions(manifests, appManifest);
  });
  attempt(() => checkAppLinkHost(gradleProperties(readText(join(android, 'gradle.properties'), 'android/gradle.properties'))));
  attempt(() => {
    const packageJson = JSON.parse(readText(join(root, 'package.json'), 'package.json')) as Record<string, Record<string, string> | undefined>;
    // A package listed in both groups keeps its devDependencies version, as the later spread wins.
    const pins = { ...packageJson.dependencies, ...packageJson.devDependencies };
    const installed = Object.fromEntries(Object.keys(pins).map((name) => [name, installedPackage(root, name)]));
    // filter(Boolean) drops the empty names of libraries outside node_modules.
    return checkVersionPins({ pins, installed, gradlePackages: plugins.map((p) => p.packageName).filter(Boolean) });
  });
  attempt(() => pushConfigMessages(root, PUSH_CONFIG));
  return problems;
}

function installedPackage(root: string, name: string): InstalledPackage | undefined {
  const file = join(root, 'node_modules', name, 'package.json');
  // A package that isn't installed is passed on as undefined, not thrown, so the version check
  // still gets the others.
  if (!existsSync(file)) return undefined;
  const info = JSON.parse(readText(file)) as { version: string; capacitor?: unknown; peerDependencies?: Record<string, string> };
  return { version: info.version, capacitorPlugin: info.capacitor !== undefined || info.peerDependencies?.['@capacitor/core'] !== undefined };
}

function readXml(file: string, label: string): XmlElement {
  return parseXml(readText(file, label), label);
}

function readText(file: string, label = file): string {
  if (!existsSync(file)) throw new Error(`${label}: not found`);
  return readFileSync(file, 'utf8');
}
