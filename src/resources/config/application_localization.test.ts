/*
 * Checks the catalogue's size and sample texts, the choice of language from a locale, and the
 * pseudo-localization switch.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationConfig } from './application_config';
import { ApplicationLocalization, localization } from './application_localization';

describe('the message catalogue', () => {
  it('holds 178 English texts', () => {
    // Counts the merged keys, so adding or removing a text means changing this number too.
    expect(ApplicationLocalization.size('en')).toBe(178);
  });

  it.each([
    ['login_button', 'Login'],
    ['team_vs_team_label', '%s vs. %s'],
    ['no_matches_found', 'No matches found!'],
    ['wz_label', 'Win-Zip'],
    ['save_failed_storage_full', 'Scores are not being saved on this device: its storage is full.'],
    ['button_back_to_match_list', 'Back to match list'],
    ['undo_saved', '%s saved'],
    ['not_a_key', '???'],
  ])('gives %s as %j', (key, text) => {
    // Placeholders such as `%s` are expected back unfilled.
    expect(localization.getText(key)).toBe(text);
  });

  it('keeps the two line breaks of the search hint', () => {
    expect(localization.getText('player_search_hint')).toContain('team. \n\nHint:');
  });

  it('answers "???" for another language, and serves English of any country', () => {
    expect(new ApplicationLocalization('fr').getText('login_button')).toBe('???');
    // The country part is dropped before the lookup, after a hyphen or an underscore alike.
    expect(new ApplicationLocalization('en-GB').getText('login_button')).toBe('Login');
    expect(ApplicationLocalization.isSupported('en_US')).toBe(true);
    expect(ApplicationLocalization.isSupported('fr')).toBe(false);
  });

  it('wraps every text in "!!" under pseudo-localization', () => {
    // The switch is a field of a shared object that `getText` reads at each call, so `finally`
    // must reset it even when the expectation fails, or later lookups would be wrapped too.
    ApplicationConfig.usePseudoLocalization = true;
    try {
      expect(localization.getText('login_button')).toBe('!!Login!!');
    } finally {
      ApplicationConfig.usePseudoLocalization = false;
    }
  });
});
