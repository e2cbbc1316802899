/** A refusal of the identity endpoint: always HTTP 400 with `{__type, message}`. */
export class IdpError extends Error {
  /**
   * `type` is kept apart from the inherited `name`, which stays "Error", so code that tells
   * refusals apart has to read `type`.
   */
  constructor(
    readonly type: string,
    message = '',
  ) {
    super(message);
  }
}

/**
 * One text can serve several causes: `badCredentials` answers a wrong proof, a spent exchange and
 * a stale timestamp alike, so the reply does not tell which check failed.
 */
export const MSG = {
  badCredentials: 'Incorrect username or password.',
  attemptsExceeded: 'Password attempts exceeded',
  disabled: 'User is disabled.',
  userMissing: 'User does not exist.',
  userOrClientMissing: 'Username/client id combination not found.',
  notConfirmed: 'User is not confirmed.',
  resetRequired: 'Password reset required for the user',
  codeMismatch: 'Invalid verification code provided, please try again.',
  codeExpired: 'Invalid code provided, please request a code again.',
  attemptLimit: 'Attempt limit exceeded, please try after some time.',
  emailExists: 'An account with the given email already exists.',
} as const;

export const invalidParameter = (message: string) => new IdpError('InvalidParameterException', message);
export const notAuthorized = (message: string) => new IdpError('NotAuthorizedException', message);
export const userNotFound = (message: string) => new IdpError('UserNotFoundException', message);
/**
 * Each call builds a new error, so its stack trace leads to the refusal that threw it.
 */
export const limitExceeded = () => new IdpError('LimitExceededException', MSG.attemptLimit);
export const codeMismatch = () => new IdpError('CodeMismatchException', MSG.codeMismatch);
