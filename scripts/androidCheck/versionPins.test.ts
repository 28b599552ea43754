/*
 * Checks the pin rules on plain objects, without reading package.json or node_modules. The helper
 * derives the installed packages from the pins, so its default inputs agree with each other, and a
 * failing case changes one part and expects the message for it.
 */
import { describe, expect, it } from 'vitest';
import { checkVersionPins, type InstalledPackage, type PinInputs } from './versionPins';

/** The stack as package.json pins it, and node_modules holding the same. */
const PINS: Record<string, string> = {
  '@capacitor/cli': '7.6.10',
  '@capacitor/core': '7.6.10',
  '@capacitor/android': '7.6.10',
  '@capacitor/app': '7.1.1',
  '@capacitor/haptics': '7.0.5',
  '@aparajita/capacitor-secure-storage': '7.1.6',
  react: '19.3.1',
  ionicons: '8.1.1',
};
/**
 * Used both for the plugin flag and for the Gradle list. react and ionicons are in neither, which
 * is why their majors, 19 and 8, are not held against the CLI's 7.
 */
const PLUGINS = ['@capacitor/app', '@capacitor/haptics', '@aparajita/capacitor-secure-storage'];

/**
 * `changes` is spread last and replaces a whole field rather than merging into it. `installed` is
 * built afresh on each call, so a test may overwrite its entries without affecting the others.
 */
function inputs(pins: Record<string, string>, changes: Partial<PinInputs> = {}): PinInputs {
  const installed: Record<string, InstalledPackage> = Object.fromEntries(
    Object.entries(pins).map(([name, version]) => [name, { version, capacitorPlugin: PLUGINS.includes(name) || name.includes('capacitor-') }]),
  );
  return { pins, installed, gradlePackages: ['@capacitor/android', ...PLUGINS], ...changes };
}

describe('Capacitor version pins', () => {
  it('pass the stack on one line, other packages on any version', () => {
    expect(checkVersionPins(inputs(PINS))).toEqual([]);
  });

  it('allow the later plugins on their 7 line', () => {
    const later = {
      '@capacitor/app-launcher': '7.0.4',
      '@capacitor/filesystem': '7.1.8',
      '@capacitor/camera': '7.0.5',
      '@capacitor/browser': '7.0.4',
      '@capacitor-community/contacts': '7.2.0',
      '@capawesome/capacitor-file-picker': '7.2.0',
      'capacitor-voice-recorder': '7.0.6',
    };
    expect(checkVersionPins(inputs({ ...PINS, ...later }))).toEqual([]);
  });

  // A changed pin reaches `installed` too, so no node_modules mismatch mixes in. The CLI row has
  // wording of its own because the check stops there: "~7.6.10" yields no major to compare the
  // others with.
  it.each([
    ['a plugin on another major', { '@capacitor/haptics': '8.0.2' }, "@capacitor/haptics 8.0.2 is not on the CLI's 7 line"],
    ['the platform on another major', { '@capacitor/android': '8.6.2' }, "@capacitor/android 8.6.2 is not on the CLI's 7 line"],
    ['an outside plugin on another major', { '@aparajita/capacitor-secure-storage': '8.0.1' }, "@aparajita/capacitor-secure-storage 8.0.1 is not on the CLI's 7 line"],
    ['a range', { '@capacitor/app': '^7.1.1' }, '@capacitor/app: "^7.1.1" is not an exact version'],
    ['a tag', { '@capacitor/core': 'latest' }, '@capacitor/core: "latest" is not an exact version'],
    ['a CLI range', { '@capacitor/cli': '~7.6.10' }, 'package.json: @capacitor/cli must be pinned to an exact version, found "~7.6.10"'],
  ])('fail on %s', (_case, change, message) => {
    const pins = { ...PINS, ...change };
    expect(checkVersionPins(inputs(pins))).toContain(message);
  });

  it('finds a plugin by what it ships, whatever its name', () => {
    const pins = { ...PINS, 'some-native-plugin': '8.0.0' };
    const check = inputs(pins);
    // The helper would flag this name as no plugin, so the entry is set by hand; the flag alone
    // then brings 8.0.0 into the comparison.
    check.installed['some-native-plugin'] = { version: '8.0.0', capacitorPlugin: true };
    expect(checkVersionPins(check)).toEqual(["some-native-plugin 8.0.0 is not on the CLI's 7 line"]);
  });

  it('fails when node_modules does not hold the pinned version', () => {
    const check = inputs(PINS);
    // 7.0.0 and 7.1.1 share a major, so the mismatch with node_modules is the only problem left to
    // report.
    check.installed['@capacitor/app'] = { version: '7.0.0', capacitorPlugin: true };
    expect(checkVersionPins(check)).toEqual(['@capacitor/app: node_modules has 7.0.0, package.json pins 7.1.1 (run npm ci)']);
  });

  it('fails on a synced plugin that package.json does not list', () => {
    // The camera plugin has no pin, so it is reported once, as unlisted; the version comparison
    // walks the pins and does not reach it.
    const check = inputs(PINS, { gradlePackages: ['@capacitor/android', '@capacitor/camera'] });
    expect(checkVersionPins(check)).toEqual(['@capacitor/camera is in capacitor.settings.gradle but not in package.json']);
  });
});
