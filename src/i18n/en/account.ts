/** The account screens' English texts: the source of their keys. */
export const account = {
  unreachable: 'We could not reach Tamberly. Check your connection and try again.',
  signUp: 'Sign up',
  haveAccount: 'Already have an account? Login',
  continueAsGuest: 'Continue as Guest',
  email: 'Email',
  password: 'Password',
  patientId: 'Cannabis Patient ID #',
  phoneOptional: 'Phone Number (optional)',
  logIn: 'Log in',
  login: 'Login',
  lostPassword: 'Lost password?',
  patientSignUp: 'Patient sign up here',
  resetLead: 'Enter the email where a link will be sent',
  resetLeadEnd: 'to register the new password',
  send: 'Send',
  userCreated: 'User created successfully',
  signupFailed: 'Error creating user.',
  loginFailed: 'Incorrect username or password.',
  profileFailed: 'Not able to load profile',
  resetSent: 'Email sent, review your inbox or spam',
  resetFailed: 'We could not send the email. Please check your connection and try again.',
  deleteFailed: 'Error on delete account. Please try again later.',
  /** The platform's own description of what went wrong, after our prefix. */
  error: (description: string) => `Error: ${description}`,
  // Both values go in as they come, with a space between: `email` and `is taken` give "Error:
  // email is taken", so the description has to read on from the field's name.
  fieldError: (field: string, description: string) => `Error: ${field} ${description}`,
};

/**
 * Taken from the object above, so a new key here is at once required of the Spanish texts that
 * `accountTexts` returns. The values are typed as plain strings, which leaves the translation free
 * in its wording.
 */
export type AccountTexts = typeof account;
