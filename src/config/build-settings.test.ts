/*
 * Checks that readBuildSettings accepts the shipped defaults, strips unknown fields and names the
 * setting at fault.
 */
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { readBuildSettings, type RawSettings } from './build-settings';

/**
 * A complete set that each case spreads and then overrides. It leaves out VITE_AD_MODE, which then
 * falls back to normal.
 */
const VALID: RawSettings = {
  VITE_AD_UNIT_REWARDED: 'r',
  VITE_AD_UNIT_INTERSTITIAL: 'i',
  VITE_AD_UNIT_BANNER_NOTE: 'b1',
  VITE_AD_UNIT_BANNER_2: 'b2',
  VITE_SIBLING_APPS: '[{"label":"One","appId":"app.one"}]',
};

describe('readBuildSettings', () => {
  it('reads the defaults shipped in .env: four units, normal mode, three sibling apps', () => {
    // loadEnv looks for the .env files in the working directory, so this test has to run from the
    // project root.
    const settings = readBuildSettings(loadEnv('production', process.cwd(), 'VITE_'));
    expect(Object.values(settings.adUnits).every((unit) => unit.length > 0)).toBe(true);
    expect(settings.adMode).toBe('normal');
    expect(settings.siblingApps).toHaveLength(3);
  });

  it('takes the mode and keeps only label and appId of each app', () => {
    const settings = readBuildSettings({
      ...VALID,
      VITE_AD_MODE: 'fail',
      VITE_SIBLING_APPS: '[{"label":"One","appId":"app.one","extra":1}]',
    });
    expect(settings.adMode).toBe('fail');
    expect(settings.siblingApps).toEqual([{ label: 'One', appId: 'app.one' }]);
  });

  // An override of undefined still replaces the valid value. The sibling-app cases cover cut-off
  // JSON, an object instead of a list, and an empty label.
  it.each([
    ['VITE_AD_UNIT_REWARDED', { VITE_AD_UNIT_REWARDED: '' }],
    ['VITE_AD_UNIT_BANNER_2', { VITE_AD_UNIT_BANNER_2: undefined }],
    ['VITE_AD_MODE', { VITE_AD_MODE: 'sometimes' }],
    ['VITE_SIBLING_APPS', { VITE_SIBLING_APPS: '[{"label":"One"' }],
    ['VITE_SIBLING_APPS', { VITE_SIBLING_APPS: '{"label":"One","appId":"app.one"}' }],
    ['VITE_SIBLING_APPS', { VITE_SIBLING_APPS: '[{"label":"","appId":"app.one"}]' }],
  ])('names %s when it is wrong', (name, change) => {
    // Given a string, toThrow looks for it anywhere in the message.
    expect(() => readBuildSettings({ ...VALID, ...change })).toThrow(name);
  });
});
