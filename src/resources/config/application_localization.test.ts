/*
 * Checks the texts the catalogue gives, the "???" answer for an unknown key or an unsupported
 * language, and the pseudo-localization marks. The text cases read the shared `localization`,
 * while the language cases build their own instance or ask the static check. The
 * pseudo-localization case changes a flag on the shared `ApplicationConfig` object, so it has to
 * put the flag back before it ends.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationConfig } from './application_config';
import { ApplicationLocalization, localization, t, type TextKey } from './application_localization';

describe('the message catalogue', () => {
  it.each<[TextKey, string]>([
    ['login_button', 'Login'],
    ['team_vs_team_label', '%s vs. %s'],
    ['no_matches_found', 'No matches found!'],
    ['wz_label', 'Win-Zip'],
    ['save_failed_storage_full', 'Scores are not being saved on this device: its storage is full.'],
    ['button_back_to_match_list', 'Back to match list'],
    ['undo_saved', '%s saved'],
  ])('gives %s as %j', (key, text) => {
    expect(localization.getText(key)).toBe(text);
  });

  it('answers "???" for a key it does not hold, and the compiler refuses that key', () => {
    // @ts-expect-error: not a key of the catalogue
    expect(localization.getText('not_a_key')).toBe('???');
    // @ts-expect-error: not a key of the catalogue
    expect(t('not_a_key')).toBe('???');
  });

  it('keeps the two line breaks of the search hint', () => {
    expect(localization.getText('player_search_hint')).toContain('team. \n\nHint:');
  });

  it('answers "???" for another language, and serves English of any country', () => {
    expect(new ApplicationLocalization('fr').getText('login_button')).toBe('???');
    expect(new ApplicationLocalization('en-GB').getText('login_button')).toBe('Login');
    expect(ApplicationLocalization.isSupported('en_US')).toBe(true);
    expect(ApplicationLocalization.isSupported('fr')).toBe(false);
  });

  it('wraps every text in "!!" under pseudo-localization', () => {
    ApplicationConfig.usePseudoLocalization = true;
    try {
      expect(localization.getText('login_button')).toBe('!!Login!!');
    } finally {
      // A failed `expect` throws, so the reset stands in `finally`; with the flag left true, a
      // later lookup here would give '!!Login!!' for 'Login'.
      ApplicationConfig.usePseudoLocalization = false;
    }
  });
});
