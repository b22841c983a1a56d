const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const MEMBERSHIP_NUMBER = /^(?:\d{7}|\d{13})$/;

/** A non-empty text that is an e-mail address as a whole. */
export function emailIsValid(text: string): boolean {
  return text !== '' && EMAIL.test(text);
}

/** What the identity client accepts: 7 or 13 characters holding a run of 7 or 13 digits. */
export function membershipNumIsValid(text: string): boolean {
  return (
    (text.length === 7 || text.length === 13) && (/[0-9]{7}/.test(text) || /[0-9]{13}/.test(text))
  );
}

/** What the forms accept: exactly 7 or exactly 13 digits. */
export function isMembershipNumber(text: string): boolean {
  return MEMBERSHIP_NUMBER.test(text);
}
