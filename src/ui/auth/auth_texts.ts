// Where the medical build types word a text otherwise, `byEdition` picks the form.

import { currentEnv } from '../../core/environment/environment';
import { CONNECTION_TEXT } from '../../core/cubits/auth/registration_cubit';

/**
 * Reads the environment at each call, so call it while rendering. A result kept in a module
 * constant would hold the form of whichever environment was set at load time.
 */
export function byEdition(consumer: string, medical: string): string {
  return currentEnv().isMedical ? medical : consumer;
}

/**
 * Blanks at the ends of some texts are part of the wording: 'By continuing, you accept our ' is
 * followed directly by 'Terms of Service ', and trimming either would run the words together.
 * Others, such as 'Send new code in', carry none, so the blanks round the number come from the
 * page. Some texts also serve as element ids, among them the two social button labels, so
 * rewording those changes how they are found.
 */
export const AuthTexts = {
  connection: CONNECTION_TEXT,
  register: 'Register',
  login: 'Login',
  medicalAcceptanceOne: 'The RoraRIV app includes a pulse oximeter medical device designated with the',
  medicalAcceptanceTwo: 'icon, as well as various wellness features',
  createYourAccount: 'Create your account',
  yourEmail: 'Your email',
  continue: 'Continue',
  or: ' or ',
  continueWithApple: 'Continue with Apple',
  continueWithGoogle: 'Continue with Google',
  chooseStrongPassword: 'Now choose a strong password...',
  password: 'Password',
  checkYourInbox: 'Check your inbox',
  signUpCodeLineOne: "We've just sent an activation code to you at ",
  resetCodeLineOne: "We've just sent a password reset code to you at",
  signUpCodeLineThree: 'Enter it here to activate your account.',
  resetCodeLineThree: 'Copy that code and enter it here to reset your password',
  createAccount: 'Create Account',
  invalidCode: 'Invalid code. Please try again or request another code.',
  sendNewCodeIn: 'Send new code in',
  seconds: 'seconds',
  sendNewCode: 'Send new code',
  resendOffline: 'Unexpected error occurred with message: unable to execute auth task',
  gotIt: 'Got it ',
  welcomeBack: 'Welcome back',
  forgotPassword: 'Forgot Password?',
  logIn: 'Log in',
  invalidPasswordOrEmail: 'Invalid password or email',
  forgotYourPassword: 'Forgot your password?',
  sendResetCode: 'Send reset code',
  enterYourEmail: 'Enter your email',
  newPasswordTitle: 'New password',
  createNewPassword: 'Create new password.',
  newPasswordLabel: 'New password',
  userInfo: 'User Info',
  goToHome: 'Go to Home',
  termsLead: 'By continuing, you accept our ',
  termsOfService: 'Terms of Service ',
  termsMiddle: 'and acknowledge the ',
  privacyPolicy: 'Privacy Policy',
} as const;
