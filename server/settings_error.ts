/** A setting that is missing or wrong; its message names the setting, never a secret value. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}
