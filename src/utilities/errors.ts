/** Text or JSON that does not have the expected form; reading the record that holds it fails. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A value outside the set an operation accepts. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}
