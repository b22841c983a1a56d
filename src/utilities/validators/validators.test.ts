/*
 * Checks the form validators one by one and then checkFields, which runs a set of them over a
 * form's values. A validator is built with its error text and gives that text back on failure, or
 * undefined when the input is acceptable.
 */
import { describe, expect, it } from 'vitest';
import {
  checkFields,
  EmailValidator,
  MembershipNumOrEmailValidator,
  MembershipNumValidator,
  PasswordValidator,
} from './validators';

const ERROR = 'Must be either 7 or 13 digits';

describe('form checks', () => {
  // AB12345678901 has 13 characters and a run of more than 7 digits, yet is refused, because the
  // form rule wants digits from start to end.
  it.each([
    ['1234567', undefined],
    ['1234567890123', undefined],
    ['demo@kelvo.test', undefined],
    ['12345678', ERROR],
    ['123456789012', ERROR],
    ['123456a', ERROR],
    ['', ERROR],
    ['AB12345678901', ERROR],
  ])('the login user name %j gives %j', (text, result) => {
    expect(MembershipNumOrEmailValidator(ERROR)(text)).toBe(result);
  });

  it('accepts only digits as a membership number and only addresses as e-mail', () => {
    expect(MembershipNumValidator(ERROR)('demo@kelvo.test')).toBe(ERROR);
    expect(EmailValidator('Email is required')('1234567')).toBe('Email is required');
    expect(EmailValidator('Email is required')('')).toBe('Email is required');
  });

  // Length and digit are separate conditions: abcdef has six characters but no digit, ab1 a digit
  // but only three characters.
  it.each([
    ['abc123', undefined],
    ['abcdef', 'bad'],
    ['ab1', 'bad'],
  ])('the registration password %j gives %j', (text, result) => {
    expect(PasswordValidator('bad')(text)).toBe(result);
  });
});

describe('checkFields', () => {
  const checks = {
    email: EmailValidator('Not an e-mail'),
    password: PasswordValidator('Too weak'),
  };
  // A form that passes gives undefined rather than an empty object, so a caller can test the
  // result itself.
  it.each([
    ['every field passing', { email: 'a@b.co', password: 'abc123' }, undefined],
    ['one field failing', { email: 'a@b.co', password: 'abc' }, { password: 'Too weak' }],
    [
      'both failing, each with its own error',
      { email: 'ab', password: '' },
      { email: 'Not an e-mail', password: 'Too weak' },
    ],
  ])('%s', (_case, values, errors) => {
    expect(checkFields(values, checks)).toEqual(errors);
  });
});
