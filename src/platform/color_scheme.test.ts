/*
 * Checks the two pure functions behind the colour scheme: the scheme a setting gives under a light
 * or dark system, and the setting read from a stored text.
 */
import { describe, expect, it } from 'vitest';
import { schemeOf, settingOf, type SchemeSetting } from './color_scheme';

describe('the colour scheme', () => {
  it.each<[SchemeSetting, boolean, string]>([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('%s with a dark system %s is %s', (setting, systemDark, scheme) => {
    expect(schemeOf(setting, systemDark)).toBe(scheme);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [null, 'system'],
    ['Dark', 'system'],
    ['<script>', 'system'],
  ])('reads the stored %s as %s', (text, setting) => {
    // The match is exact, so 'Dark' with a capital counts as unknown and gives 'system'.
    expect(settingOf(text)).toBe(setting);
  });
});
