import { emailIsValid, isMembershipNumber } from './user_names';

/** A form check: nothing when the text is acceptable, else the error text to show. */
export type Validator = (text: string) => string | undefined;

export const EmailValidator =
  (error: string): Validator =>
  (text) =>
    emailIsValid(text) ? undefined : error;

export const MembershipNumValidator =
  (error: string): Validator =>
  (text) =>
    isMembershipNumber(text) ? undefined : error;

export const MembershipNumOrEmailValidator =
  (error: string): Validator =>
  (text) =>
    isMembershipNumber(text) || emailIsValid(text) ? undefined : error;

export const RequiredValidator =
  (error: string): Validator =>
  (text) =>
    text === '' ? error : undefined;

/** Six or more characters with at least one digit, as the error text asks. */
export const PasswordValidator =
  (error: string): Validator =>
  (text) =>
    text.length >= 6 && /\d/.test(text) ? undefined : error;

/** Runs every check of a form; the first error of each field, or nothing when all pass. */
export function checkFields<K extends string>(
  values: Readonly<Record<K, string>>,
  checks: Readonly<Record<K, Validator>>,
): Partial<Record<K, string>> | undefined {
  const errors: Partial<Record<K, string>> = {};
  let failed = false;
  for (const key of Object.keys(checks) as K[]) {
    const error = checks[key](values[key]);
    if (error !== undefined) {
      errors[key] = error;
      failed = true;
    }
  }
  return failed ? errors : undefined;
}
