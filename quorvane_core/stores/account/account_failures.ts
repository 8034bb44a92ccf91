import { FirebaseError } from 'firebase/app';
import { messageOf } from 'quorvane_core/utils/log';

// How the account store's sign-in flows word their failures: the table of the sign-in service's
// codes and the messages of each flow.

/** Codes of authentication failures that mean the address already has an account. */
export const ADDRESS_TAKEN_CODES = [
  'ERROR_EMAIL_ALREADY_IN_USE',
  'account-exists-with-different-credential',
  'email-already-in-use',
];

/** Messages of authentication failures, by code; the first row that holds the code wins. */
export const AUTH_ERROR_TABLE: readonly (readonly [readonly string[], string])[] = [
  [ADDRESS_TAKEN_CODES, 'Email already used. Go to login page.'],
  // Current sign-in services answer a wrong password (and an unknown address, which they no
  // longer tell apart) with "invalid-credential".
  [
    ['ERROR_WRONG_PASSWORD', 'wrong-password', 'invalid-credential'],
    'Wrong email/password combination.',
  ],
  [['ERROR_USER_NOT_FOUND', 'user-not-found'], 'No user found with this email.'],
  [['ERROR_USER_DISABLED', 'user-disabled'], 'User disabled.'],
  [['ERROR_TOO_MANY_REQUESTS'], 'Too many requests to log into this account.'],
  [
    ['ERROR_OPERATION_NOT_ALLOWED', 'operation-not-allowed'],
    'Server error, please try again later.',
  ],
  [['ERROR_INVALID_EMAIL', 'invalid-email'], 'Email address is invalid.'],
];

export const LOGIN_FAILED = 'Login failed. Please try again.';
export const CANNOT_CREATE = 'Cannnot create your account. Please check the data and try again.';
export const UPGRADE_FAILED = 'Upgrading account failed. Please try again.';
export const CANNOT_UPGRADE = 'Cannnot upgrade your account. Please check the data and try again.';

/** How one sign-in flow reports its failures. */
export interface FlowFailure {
  /** Message for authentication failures whose code is in no row. */
  authDefault: string;
  /** Message for every other failure. */
  other: string;
  /** The line logged after the message of an authentication failure was set. */
  authLog(message: string, error: FirebaseError): string;
  /** A line logged before `success` and the message are set for other failures, if any. */
  otherLog?(error: unknown): string;
}

export const FAILURES = {
  loginAnonymously: {
    authDefault: LOGIN_FAILED,
    other: CANNOT_CREATE,
    authLog: (message: string, error: FirebaseError) =>
      `/// ERROR in login: ${message} ${String(error)}`,
  },
  login: {
    authDefault: LOGIN_FAILED,
    other: CANNOT_CREATE,
    authLog: (message: string) => `/// ERROR in login: ${message}`,
  },
  register: {
    authDefault: CANNOT_CREATE,
    other: CANNOT_CREATE,
    authLog: (message: string) => `/// ERROR in register: ${message}`,
    otherLog: (error: unknown) =>
      `/// ERROR in register: ${typeNameOf(error)}: ${messageOf(error)}`,
  },
  addUsernameAndPasswordToAnon: {
    authDefault: UPGRADE_FAILED,
    other: CANNOT_UPGRADE,
    authLog: (message: string) => `/// ERROR in ink: ${message}`,
  },
} satisfies Record<string, FlowFailure>;

export function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.constructor.name;
  return error === null ? 'Null' : typeof error;
}

/** An authentication failure of the sign-in service (its code starts with "auth/"). */
export function isAuthException(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
}

/** The code of an authentication failure as the error table spells it ("auth/" taken off). */
export function authErrorCode(error: FirebaseError): string {
  return error.code.startsWith('auth/') ? error.code.slice('auth/'.length) : error.code;
}

/** The message of the error table for `code`, or `fallback` when no row holds it. */
export function authErrorMessage(code: string, fallback: string): string {
  const row = AUTH_ERROR_TABLE.find(([codes]) => codes.includes(code));
  return row === undefined ? fallback : row[1];
}
