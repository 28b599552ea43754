/*
 * Tests the manifest rules by breaking a good fixture project in one place at a time. Each case
 * copies the fixture files to a fresh temporary folder, replaces one piece of text, parses the
 * result and looks for the expected message among the problems. The unedited fixture has to pass,
 * so a problem in the other cases comes from the edit. Edits work on raw text, which ties them to
 * the exact spelling and spacing of the fixture files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAppManifest } from './manifestRules';
import { xmlResourcesIn } from './resources';
import { parseXml } from './xml';

const fixtures = join(import.meta.dirname, 'fixtures');
/**
 * The keys are what an edit names in its file field; the values are paths that hold both under the
 * fixtures folder and in the temporary copy.
 */
const FILES = {
  manifest: 'AndroidManifest.xml',
  paths: 'res/xml/file_paths.xml',
  extraction: 'res/xml/data_extraction_rules.xml',
} as const;

/**
 * Replaces the first occurrence of from in the one file named; an empty to deletes the text.
 */
type Edit = { file: keyof typeof FILES; from: string; to: string };

/**
 * Folders made by the running test, shared between checkFixture, which adds to the list, and the
 * clean-up after each test.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is removed once and the
  // next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Writes the fixture project with `edits` applied to a fresh folder and checks it as the real one is. */
function checkFixture(...edits: Edit[]): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'android-check-'));
  // Noted before anything is written, so the folder is removed even when a later step or
  // expectation throws.
  dirs.push(dir);
  // Creates the deepest folder the files need; writeFileSync does not create parent folders.
  mkdirSync(join(dir, 'res/xml'), { recursive: true });
  for (const [key, file] of Object.entries(FILES)) {
    // Each file is copied whether edited or not, because the manifest rules also follow references
    // into the XML resources.
    let text = readFileSync(join(fixtures, file), 'utf8');
    for (const edit of edits.filter((e) => e.file === key)) {
      // replace returns the text unchanged when it finds nothing. This stops the case with the
      // name of the fixture that has drifted, instead of a puzzling missing problem later on.
      expect(text, `fixture ${file} holds the text to edit`).toContain(edit.from);
      // A string pattern replaces the first match only. In the replacement, sequences such as $&
      // or $1 have a special meaning, but the "${" of a Gradle placeholder does not and is written
      // as it stands.
      text = text.replace(edit.from, edit.to);
    }
    writeFileSync(join(dir, file), text);
  }
  // Reads the edited copy back, not the fixture, and uses the short file name as the label for
  // parse errors.
  const manifest = parseXml(readFileSync(join(dir, FILES.manifest), 'utf8'), FILES.manifest);
  return checkAppManifest(manifest, xmlResourcesIn(join(dir, 'res')));
}

/**
 * Single quotes keep ${appLinkHost} as literal text, the way the manifest spells the Gradle
 * placeholder. The string must match the fixture character for character, as several edits search
 * for it.
 */
const LINK_DATA = '<data android:scheme="https" android:host="${appLinkHost}" android:path="/share_deal" />';
const LINK_FILTER_START = '<intent-filter android:autoVerify="true">';
/**
 * Shorthand for the many edits to the manifest; edits to the two resource files are written out in
 * full.
 */
const manifest = (from: string, to: string): Edit => ({ file: 'manifest', from, to });

describe('app manifest rules', () => {
  it('pass the fixture project as it is', () => {
    // The baseline for the table below: with no edits there must be no problem at all.
    expect(checkFixture()).toEqual([]);
  });

  // Each row holds a case name, one edit and a part of the expected message. Some edits lean on
  // layout to hit the right place: the exported-provider row includes the line break after
  // android:exported="false", which the OtherActivity entry, closed on the same line, does not
  // have. The device-transfer row includes the closing tag, so the matching exclude in the other
  // section stays.
  it.each<[string, Edit, string]>([
    ['no autoVerify', manifest(LINK_FILTER_START, '<intent-filter>'), 'app-link filter: android:autoVerify is missing, must be "true"'],
    ['autoVerify off', manifest(LINK_FILTER_START, '<intent-filter android:autoVerify="false">'), 'app-link filter: android:autoVerify is "false"'],
    [
      'a second host',
      manifest(LINK_DATA, `${LINK_DATA}<data android:host="links.other.test" />`),
      'app-link filter: host "links.other.test" is not allowed, only "${appLinkHost}"',
    ],
    ['a fixed host', manifest('${appLinkHost}', 'links.pelmor.test'), 'app-link filter: host "links.pelmor.test" is not allowed'],
    ['http', manifest('android:scheme="https" android:host', 'android:scheme="http" android:host'), 'app-link filter: scheme "http" is not allowed, only "https"'],
    [
      'http beside https',
      manifest(LINK_DATA, `${LINK_DATA}<data android:scheme="http" />`),
      'app-link filter: scheme "http" is not allowed',
    ],
    ['another path', manifest('android:path="/share_deal"', 'android:path="/deals"'), 'app-link filter: path "/deals" is not allowed'],
    ['a path prefix', manifest('android:path="/share_deal"', 'android:pathPrefix="/"'), 'app-link filter: data android:pathPrefix="/" is not allowed'],
    [
      'no BROWSABLE category',
      manifest('<category android:name="android.intent.category.BROWSABLE" />', ''),
      'app-link filter: category android.intent.category.BROWSABLE is missing',
    ],
    [
      'a link filter on another activity',
      manifest(
        '<activity android:name=".OtherActivity" android:exported="false" />',
        `<activity android:name=".OtherActivity"><intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.DEFAULT" /><category android:name="android.intent.category.BROWSABLE" />${LINK_DATA}</intent-filter></activity>`,
      ),
      'app links: a link intent filter outside the main activity',
    ],
    [
      'an extra WRITE_EXTERNAL_STORAGE',
      manifest('</manifest>', '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" /></manifest>'),
      'uses-permission android.permission.WRITE_EXTERNAL_STORAGE is not one the app uses',
    ],
    [
      'a storage permission for API 23 and later',
      manifest('</manifest>', '<uses-permission-sdk-23 android:name="android.permission.READ_EXTERNAL_STORAGE" /></manifest>'),
      'uses-permission android.permission.READ_EXTERNAL_STORAGE is not one the app uses',
    ],
    [
      'no CAMERA',
      manifest('<uses-permission android:name="android.permission.CAMERA" />', ''),
      'uses-permission android.permission.CAMERA is missing',
    ],
    [
      'no sms query',
      manifest('<intent><action android:name="android.intent.action.VIEW" /><data android:scheme="sms" /></intent>', ''),
      'queries: no VIEW intent for scheme "sms"',
    ],
    [
      'a package query',
      manifest('</queries>', '<package android:name="com.example.chat" /></queries>'),
      'queries: <package "com.example.chat"> is not one the app needs',
    ],
    [
      'a query for another scheme',
      manifest('</queries>', '<intent><action android:name="android.intent.action.VIEW" /><data android:scheme="geo" /></intent></queries>'),
      'queries: <intent> android.intent.action.VIEW for geo is not one the app needs',
    ],
    ['an exported provider', manifest('android:exported="false"\n', 'android:exported="true"\n'), 'provider ${applicationId}.fileprovider: android:exported is "true"'],
    [
      'a provider without URI grants',
      manifest('android:grantUriPermissions="true"', ''),
      'provider ${applicationId}.fileprovider: android:grantUriPermissions is missing, must be "true"',
    ],
    [
      'an external-path',
      { file: 'paths', from: '</paths>', to: '<external-path name="my_images" path="." /></paths>' },
      '@xml/file_paths: <external-path name="my_images" path="."> shares more than the app\'s cache',
    ],
    [
      'a cache path that climbs out',
      { file: 'paths', from: 'path="."', to: 'path="../files"' },
      '@xml/file_paths: <cache-path name="cache" path="../files"> leaves the cache',
    ],
    ['backups on', manifest('android:allowBackup="false"', 'android:allowBackup="true"'), 'application android:allowBackup is "true", must be "false"'],
    ['backups by default', manifest('android:allowBackup="false"', ''), 'application android:allowBackup is missing, must be "false"'],
    [
      'no extraction rules',
      manifest('android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      'application android:dataExtractionRules is missing',
    ],
    [
      'a transfer that keeps external files',
      { file: 'extraction', from: '<exclude domain="external" path="." />\n    </device-transfer>', to: '</device-transfer>' },
      '@xml/data_extraction_rules <device-transfer>: domain "external" is not excluded',
    ],
    [
      'a backup that includes files',
      { file: 'extraction', from: '<cloud-backup>', to: '<cloud-backup><include domain="file" path="." />' },
      '@xml/data_extraction_rules <cloud-backup>: <include domain="file"> lets data out',
    ],
  ])('fail on %s, naming the entry', (_case, edit, message) => {
    const problems = checkFixture(edit);
    // Looks for a part of a message because rows may give only its beginning, and because one edit
    // may cause more than one problem. The joined list is shown on failure, so the messages
    // actually produced can be read.
    expect(problems.some((problem) => problem.includes(message)), problems.join('\n')).toBe(true);
  });

  it('names the file of a broken manifest', () => {
    // The label passed to parseXml has to open the error message, since that text is all the
    // project check reports when parsing fails.
    expect(() => parseXml('<manifest><application></manifest>', 'AndroidManifest.xml')).toThrow(/^AndroidManifest.xml: not well-formed XML/);
  });
});
