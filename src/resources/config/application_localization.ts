/*
 * Holds the screen texts in two constant objects, merges them into one map under the language code
 * 'en', and looks texts up by key. A lookup cuts the instance's locale down to a language code,
 * swaps a deprecated code for its current one, then finds that language's map and the key in it. A
 * miss at either step ends in "???" and not in an exception. The key type is derived from the two
 * objects, so an entry added to either widens what callers may pass. Placeholders such as %s and
 * %i come back unfilled, and filling them is left to the caller.
 */
import { ApplicationConfig } from './application_config';

/** Texts the screens show, by key. */
const SHOWN = {
  button_ok: 'OK',
  button_yes: 'YES',
  button_no: 'NO',
  button_cancel: 'CANCEL',
  login_page_title: 'Login',
  sign_in_expired_info: 'Your sign-in has expired. Please sign in again.',
  login_description:
    'Enter your OrvinRank credentials. These are the same credentials you use for the OrvinRank player app.',
  membership_num_label: 'Email or Membership #',
  membership_num_error: 'Must be either 7 or 13 digits',
  password_label: 'Password',
  password_error: 'Must be at least 6 characters and 1 number',
  forgot_password_link: 'Forgot password?',
  login_button: 'Login',
  register_link: 'Register for an account',
  register_page_title: 'Create Account',
  registration_info:
    'We need a little information from you in order to create your account. You must already be an active DRAVO player.',
  first_name_label: 'First name',
  first_name_error: 'First name is required',
  last_name_label: 'Last name',
  last_name_error: 'Last name is required',
  email_label: 'Email address',
  email_error: 'Email is required',
  register_button: 'Create Account',
  back_to_login_button: 'Back to login',
  registration_alert_title: 'Registration',
  registration_success:
    'We are creating your account. Please check your email for a message from us to complete your registration.',
  registration_error:
    'We are unable to create your account at this time. We have been notified of the problem.',
  forgot_password_page_title: 'Forgot Password',
  forgot_password_info:
    'Enter the email you used when you registered for your account. We will send you an email with instructions to reset your password.',
  reset_password_button: 'Reset Password',
  reset_password_alert_title: 'Reset Password',
  reset_password_alert_info:
    'An email has been sent containing instructions for resetting your password.',
  handoff_page_title: 'Match Handoff',
  handoff_code_pass: 'Pass this handoff code to the next player:',
  handoff_code_enter: 'Enter the handoff code:',
  handoff_code_not_found_error:
    'We were unable to initiate the handoff at this time. Please try again.',
  replace_match_alert_title: 'Replace Existing Match?',
  replace_match_alert_info:
    'This match is already in progress on your device. Are you sure you want to replace your changes with this handoff?',
  match_list_page_title: 'Match List',
  no_matches_found: 'No matches found!',
  logout_alert_title: 'Logout?',
  logout_alert_info:
    'Are you sure you want to logout? This will remove any scored games from your device.',
  logout_unsubmitted_alert_title: 'Unsubmitted Scores',
  logout_unsubmitted_one_info:
    'One match on this device has scores that were not submitted. Sign out and remove them?',
  logout_unsubmitted_many_info:
    '%i matches on this device have scores that were not submitted. Sign out and remove them?',
  button_sign_out: 'SIGN OUT',
  update_available_info: 'A new version is available.',
  button_reload: 'RELOAD',
  save_failed_storage_full: 'Scores are not being saved on this device: its storage is full.',
  save_failed_info: 'Scores are not being saved on this device.',
  storage_estimate_label: 'Storage used: %s of %s',
  remove_match_alert_title: 'Remove Match?',
  remove_match_alert_info:
    'This match has unsubmitted changes. Are you sure you want to remove it? You will not be able to recover these scores.',
  team_vs_team_label: '%s vs. %s',
  in_progress_label: 'In Progress',
  ready_to_submit_label: 'Ready to Submit',
  submitted_label: 'Submitted',
  waiting_to_send_label: 'Waiting to send',
  waiting_to_send_info: 'It is sent by itself when the connection returns.',
  button_share_result: 'Share result',
  share_saved_info: 'The image is saved and the text copied.',
  share_failed_info: 'The result could not be shared.',
  scheme_title: 'Colours',
  scheme_system: 'System',
  scheme_light: 'Light',
  scheme_dark: 'Dark',
  match_page_title: 'Score Match',
  match_submit_success_alert_title: 'Match Submitted',
  match_submit_success_alert_info: 'Your match results have been submitted.',
  match_submit_failed_already_submitted: 'You have already submitted results for this match.',
  match_submit_failed_unknown: 'Failure submitting the match. Please retry.',
  match_submit_retry_button: 'RETRY',
  handicap_dialog_title: "Enter player's handicap",
  handicap_dialog_named_title: "Enter %s's handicap",
  handicap_dialog_hint: "Player's handicap",
  player_on_roster_title: 'Add Player?',
  player_on_roster_info: '%s is on the %s roster. Add anyway?',
  player_search_hint:
    'Enter the name of the player to add to the team. \n\nHint: If you are having trouble finding a player, try searching for them by using only their first initial. For example, M Smith would find Mike Smith or Michael Smith.',
  panel_game_heading: 'Round %i · Game %i',
  panel_no_player_chosen: 'No player chosen',
  round_progress: '%i of %i games scored',
  race_progress: '%i games scored',
  race_progress_one: '1 game scored',
  button_next_round: 'Next round',
  match_complete_title: 'Match complete',
  submit_summary_title: 'Submit Match?',
  submit_summary_one_missing: '1 game has no player chosen',
  submit_summary_many_missing: '%i games have no player chosen',
  match_submitted_at: 'Submitted %s',
  button_submit: 'SUBMIT',
  match_open_elsewhere: 'This match is open in another tab.',
  button_score_here: 'Score here',
  screen_error_title: 'Something went wrong',
  screen_error_text: 'This screen stopped working. Everything entered is kept on this device.',
  screen_error_build: 'Build %s',
  button_back_to_match_list: 'Back to match list',
  button_reopen_match: 'Reopen the match',
  undo_saved: '%s saved',
  button_undo: 'UNDO',
  // The list's matches this device cannot open as they are, and the sign-out's named matches.
  beyond_bounds_label: 'Cannot be scored on this device',
  beyond_bounds_rounds: 'It has %s rounds; this device scores at most %s.',
  beyond_bounds_round_games: 'Round %s has %s games; this device scores at most %s a round.',
  beyond_bounds_race: 'Round %s, game %s is a race to %s; this device scores races up to %s.',
  beyond_bounds_sheet_games: 'It has %s games; this device scores at most %s.',
  read_again_info: "Its copy on this device was damaged and was read again from the league's.",
  read_again_scores_kept:
    "Its copy on this device was damaged and was read again from the league's. Its scores are kept.",
  read_again_scores_not_used:
    "Its copy on this device was damaged and was read again from the league's. The scores stored with it do not fit this match and are not used.",
  damaged_match_title: 'Damaged match',
  damaged_match_info: 'Its copy on this device cannot be read, and the league does not list it.',
  button_remove: 'REMOVE',
  remove_damaged_alert_title: 'Remove Damaged Match?',
  remove_damaged_no_sheet:
    'Its unreadable copy is removed from this device. No scores are stored with it.',
  remove_damaged_unreadable_sheet:
    'Its unreadable copy and its unreadable scoresheet are removed from this device.',
  remove_damaged_empty_sheet:
    'Its unreadable copy and its scoresheet, which holds no scores, are removed from this device.',
  remove_damaged_one_scored:
    'Its unreadable copy and its scoresheet with 1 scored game are removed from this device. You will not be able to recover this score.',
  remove_damaged_many_scored:
    'Its unreadable copy and its scoresheet with %i scored games are removed from this device. You will not be able to recover these scores.',
  unsubmitted_match_item: '%s, %s %s',
} as const;

/** Carried for the league's other apps; no screen here shows them. */
const CARRIED = {
  error_api: 'The league service could not handle the request.',
  error_server_connection: 'Unable to reach the league service. Check your connection.',
  error_unknown: 'Something went wrong. Please try again.',
  button_finish: 'FINISH',
  button_save: 'SAVE',
  button_back: 'BACK',
  button_done: 'DONE',
  label_set_won: 'Set won',
  handoff_code_not_started_error: 'The handoff has not been started yet.',
  delete_game_alert_title: 'Delete Game?',
  delete_game_alert_info: "Are you sure you want to delete this game's scores?",
  win_scenario_alert_title: 'Win Scenario',
  button_win_scenario: 'WIN SCENARIO',
  scoresheet_title: 'Scoresheet',
  scoresheet_rating_penalty: 'Rating penalty',
  scoresheet_total_points: 'Total points',
  scoresheet_set_not_started: 'Not started',
  scoresheet_set_forfeit_won: 'Won by forfeit',
  scoresheet_set_forfeit_lost: 'Lost by forfeit',
  scoresheet_forfeit_bonus: 'Forfeit bonus',
  scoresheet_in_progress: 'In progress',
  scoresheet_win_calc: 'Win: %s',
  scoresheet_loss_calc: 'Loss: %s',
  button_reset_set: 'RESET SET',
  reset_set_alert_title: 'Reset Set?',
  reset_set_alert_info: 'Are you sure you want to clear every score of this set?',
  reset_set_error_title: 'Unable to Reset',
  reset_set_error_info: 'This set cannot be reset.',
  button_score_game: 'SCORE GAME',
  button_set_history: 'SET HISTORY',
  won_by_forfeit_suffix: ' (forfeit)',
  seconds_label: '%i seconds',
  timeout_finished_label: 'Timeout finished',
  wb_label: 'Win-on-Break',
  wz_label: 'Win-Zip',
  tr_label: 'Table Run',
  br_label: 'Break-and-Run',
  score_required_error: 'A score is required',
  score_out_of_range_error: 'The score is out of range',
  set_history_page_title: 'Set History',
  set_history_table_col_num: '#',
  set_history_table_col_score_1: 'Score 1',
  set_history_table_col_score_2: 'Score 2',
  set_history_table_col_type: 'Type',
  set_history_table_col_edit: 'Edit',
  button_start_set: 'START SET',
  button_forfeit: 'FORFEIT',
  button_start: 'START',
  race_length_label: 'Race to',
  first_break_label: 'First break',
  select_player_hint: 'Select a player',
  forfeit_error_alert_title: 'Forfeit Not Possible',
  forfeit_error_alert_info: 'A game that has been scored cannot be forfeited.',
  score_forfeit_alert_title: 'Forfeit?',
  score_forfeit_alert_info: 'Are you sure you want to score this game as a forfeit?',
  set_label: 'Set %i',
  timeout_error_alert_title: 'No Timeouts Left',
  timeout_error_alert_info: 'This team has used all of its timeouts.',
  win_scenario_not_possible_loss: 'A win is no longer possible.',
  win_scenario_score_to_win: 'Score %i to win.',
  win_scenario_not_possible_win: 'The match is already won.',
  win_scenario_hold_to_win: 'Hold the opponent under %i to win.',
  win_scenario_win_will_suffice: 'Any win will do.',
  win_scenario_tie_if_zero: 'A tie if the opponent scores nothing.',
  sets_completed_label: 'Sets completed',
  points_to_hill_label: 'Points to the hill',
  on_hill_label: 'On the hill',
  points_to_win_label: 'Points to win',
  invalid_score_no_winner: 'One side must win the game.',
  invalid_score_two_winners: 'Only one side can win the game.',
  invalid_score_need_win_type: 'Choose how the game was won.',
  invalid_score_out_of_range: 'The score is out of range.',
  invalid_score_eight_ball_out_of_range: 'An 8-ball score must be between 0 and 7.',
  invalid_score_win_zip: 'A win-zip needs a losing score of 0.',
  invalid_score_nine_ball_out_of_range: 'A 9-ball score must be between 0 and 9.',
  invalid_score_break_run: 'A break-and-run needs a losing score of 0.',
  invalid_score_ten_ball_out_of_range: 'A 10-ball score must be between 0 and 10.',
  error_adding_user: 'The player could not be added to the team.',
  player_search_no_results: 'No players found.',
} as const;

/** A key of the catalogue; a key it does not hold fails to compile. */
export type TextKey = keyof typeof SHOWN | keyof typeof CARRIED;

/** The catalogue: language code, then key. English is the only language. */
const CATALOGUE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['en', new Map<string, string>(Object.entries({ ...SHOWN, ...CARRIED }))],
]);

/** Deprecated language codes and their current ones. */
const DEPRECATED_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/**
 * Kept apart from `CATALOGUE`, so the two must change together: a code listed only here would pass
 * `isSupported` and still give "???", and a language added only to the catalogue would give texts
 * while `isSupported` answers false. Entries must be current codes in lower case, because they are
 * compared with the result of `languageOf`; 'iw' or 'EN' in this list would never match, since
 * those locales come out as 'he' and 'en'.
 */
const SUPPORTED_LANGUAGES = ['en'];

/**
 * Gives the code that the catalogue and the supported list are both keyed by, so the two lookups
 * agree on what a locale means. 'en-GB' and 'en_US' both give 'en', and 'iw_IL' gives 'iw' and
 * then 'he'. Whatever follows the first separator is dropped, so two regions of one language
 * cannot have different texts without a change here.
 */
function languageOf(locale: string): string {
  // Lower-casing has to come before the lookups, since the map keys are lower case and are
  // compared exactly: 'EN-us' splits into 'EN' and 'us' and gives 'en'. `split` with this pattern
  // gives at least one piece even for an empty locale, so the fallback is not reached at run time.
  // An empty locale, or one that starts with a separator such as '_US', gives an empty code, which
  // the catalogue does not hold.
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  // One replacement is enough, because no current code in the table is itself listed as
  // deprecated. A code without an entry passes through unchanged, an unknown one such as 'fr'
  // included; refusing it is left to the lookup that the caller makes next.
  return DEPRECATED_LANGUAGES.get(language) ?? language;
}

/** The screen texts for one locale. `getText` never fails: an unknown key gives "???". */
export class ApplicationLocalization {
  /**
   * Takes the locale as given, without checking or normalising it: 'en-GB' stays 'en-GB' in the
   * field and is reduced to 'en' at each lookup. An unsupported locale therefore shows only later,
   * as "???" from `getText`. The field is readonly to the compiler, so another language calls for
   * another instance.
   */
  constructor(readonly locale = 'en') {}

  /**
   * Judges by language alone, so 'en_US', 'en-GB' and 'EN' are supported and 'fr' is not. It is
   * static so that a locale can be asked about before an instance is built for it. Neither the
   * constructor nor `getText` calls it, so a caller that wants to fall back to English for an
   * unsupported locale has to ask first.
   */
  static isSupported(locale: string): boolean {
    return SUPPORTED_LANGUAGES.includes(languageOf(locale));
  }

  /**
   * With the locale 'en-GB' and the key 'login_button', the language becomes 'en' and the text
   * 'Login'. Templates come back as they are written: 'round_progress' gives '%i of %i games
   * scored', with both numbers still to be put in, in that order. The parameter type stops an
   * unknown key at compile time, but a cast can still let one through, so a miss is handled at run
   * time too.
   */
  getText(key: TextKey): string {
    // Two different misses end in the same undefined: a language without a map, where `?.` skips
    // the second lookup, and a key absent from the map. The inner map is built by spreading
    // `SHOWN` first and `CARRIED` second, so if one key stood in both, the text from `CARRIED`
    // would be found here.
    const text = CATALOGUE.get(languageOf(this.locale))?.get(key);
    // The test is against undefined and not for truth, so a catalogue text that was empty would be
    // returned as it is and not reported as missing. Returning before the flag is read also keeps
    // "???" free of the "!!" marks, so a missing text looks the same with pseudo-localization on
    // or off.
    if (text === undefined) return '???';
    // The flag is read at the moment of the call and not stored in the instance, so switching it
    // also affects the shared `localization`; texts already handed out stay as they were. The
    // marks go around the unfilled template, so '%s saved' becomes '!!%s saved!!' and its
    // placeholder can still be filled afterwards.
    return ApplicationConfig.usePseudoLocalization ? `!!${text}!!` : text;
  }
}

/** The one English catalogue the screens use. */
export const localization = new ApplicationLocalization('en');

/** The screen text of `key` in the app's locale. */
export const t = (key: TextKey): string => localization.getText(key);
