/*
 * Tests which permissions a plugin's library manifest may bring into the app. Small manifests are
 * built as text, parsed and checked together with the app's fixture manifest, or with one of the
 * test's own where removal matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkPluginPermissions } from './permissionRules';
import { parseXml } from './xml';

/**
 * Parsed once and shared by the tests, which only read it.
 */
const appManifest = parseXml(readFileSync(join(import.meta.dirname, 'fixtures/AndroidManifest.xml'), 'utf8'), 'app');

/**
 * Takes short names: "VIBRATE" becomes a uses-permission entry for android.permission.VIBRATE.
 * With no names the manifest is empty but valid.
 */
function pluginManifest(...permissions: string[]): string {
  const entries = permissions.map((p) => `<uses-permission android:name="android.permission.${p}" />`).join('');
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${entries}</manifest>`;
}

/**
 * Checks a single plugin; the package name also serves as the parser's label.
 */
function check(packageName: string, manifest: string, app = appManifest): string[] {
  return checkPluginPermissions([{ packageName, manifest: parseXml(manifest, packageName) }], app);
}

describe('plugin permissions', () => {
  // VIBRATE and WAKE_LOCK pass because they are listed for that very plugin, while RECORD_AUDIO
  // and POST_NOTIFICATIONS pass because the app itself uses them, whichever plugin brings them.
  it.each([
    ['@capacitor/haptics', ['VIBRATE']],
    ['@capacitor/local-notifications', ['RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK', 'POST_NOTIFICATIONS']],
    ['capacitor-voice-recorder', ['RECORD_AUDIO']],
    ['@capacitor-community/contacts', ['READ_CONTACTS', 'WRITE_CONTACTS']],
    ['@capacitor/app', []],
  ])('allow %s to bring %j', (packageName, permissions) => {
    expect(check(packageName, pluginManifest(...permissions))).toEqual([]);
  });

  // Two kinds of refusal: a permission listed for another plugin names the plugin it belongs to,
  // and one listed nowhere is called not on the allowed list.
  it.each([
    ['@capacitor/app', 'VIBRATE', '@capacitor/app brings android.permission.VIBRATE, allowed only from @capacitor/haptics'],
    [
      '@capacitor/push-notifications',
      'WAKE_LOCK',
      '@capacitor/push-notifications brings android.permission.WAKE_LOCK, allowed only from @capacitor/local-notifications',
    ],
    [
      '@capacitor/filesystem',
      'READ_EXTERNAL_STORAGE',
      '@capacitor/filesystem brings android.permission.READ_EXTERNAL_STORAGE, which is not on the allowed list',
    ],
    [
      '@capawesome/capacitor-file-picker',
      'WRITE_EXTERNAL_STORAGE',
      '@capawesome/capacitor-file-picker brings android.permission.WRITE_EXTERNAL_STORAGE, which is not on the allowed list',
    ],
  ])('fail when %s brings %s, naming both', (packageName, permission, message) => {
    // Compares the whole list, so a second or repeated problem would fail the case too.
    expect(check(packageName, pluginManifest(permission))).toEqual([message]);
  });

  it('counts a permission asked for API 23 and later like any other', () => {
    const manifest = '<manifest><uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION" /></manifest>';
    expect(check('some-map-plugin', manifest)).toEqual([
      'some-map-plugin brings android.permission.ACCESS_FINE_LOCATION, which is not on the allowed list',
    ]);
  });

  it('accepts a plugin permission the app manifest removes', () => {
    // This app manifest holds nothing but the removal, so the pass can only come from
    // tools:node="remove".
    const app = parseXml(
      '<manifest xmlns:tools="http://schemas.android.com/tools"><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove" /></manifest>',
      'app',
    );
    expect(check('@capacitor/filesystem', pluginManifest('READ_EXTERNAL_STORAGE'), app)).toEqual([]);
  });
});
