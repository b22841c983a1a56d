const TEXT = { type: 'string', maxLength: 512 } as const;

/** The JSON schema of an account-creation body, as the identity service and its relay check it. */
export const ACCOUNT_REQUEST_SCHEMA = {
  type: 'object',
  required: ['connection', 'email', 'username', 'password'],
  properties: {
    connection: TEXT,
    email: TEXT,
    username: TEXT,
    password: TEXT,
    given_name: TEXT,
    family_name: TEXT,
    name: TEXT,
    blocked: { type: 'boolean' },
    verify_email: { type: 'boolean' },
  },
} as const;
