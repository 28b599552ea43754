/*
 * Checks the real project two folders up, so its npm packages must be installed beforehand.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkAndroidProject } from './project';

describe('the committed Android project', () => {
  it('passes every rule, with the plugins node_modules holds', () => {
    expect(checkAndroidProject(join(import.meta.dirname, '../..'))).toEqual([]);
  });
});
