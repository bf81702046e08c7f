// The portal's shared words: the sign-in pages, their footer and the dashboards'
// header, and the limits the sign-in fields keep.
export const PORTAL_TEXTS = {
  loginHeading: "Client Portal",
  loginLine: "Track your orders and manage your account",
  codeLabel: "Access Code",
  codePlaceholder: "Enter your access code",
  accessButton: "Access Portal",
  showCode: "Show access code",
  hideCode: "Hide access code",
  signingIn: "Signing in",
  noCode: "Don't have an access code? Contact your sales representative.",
  enterCode: "Please enter your access code",
  invalidCode: "Invalid access code",
  unexpected: "An error occurred. Please try again.",
  signOut: "Sign Out",
  checking: "Checking your session...",
  linkHeading: "Client Portal Access",
  linkLine: "Secure access to your Vavadori account",
  linkRequestLine: "Enter your email address and we'll send you a secure link to access your portal.",
  emailLabel: "Email Address",
  sendLink: "Send Magic Link",
  or: "OR",
  sending: "Sending...",
  noAccount: "Don't have an account? Contact your sales representative.",
  enterEmail: "Please enter your email address",
  badEmail: "Please enter a valid email address",
  sent: "Magic link sent! Check your email inbox.",
  sendFailed: "Failed to send magic link",
  checkEmail: "Check Your Email!",
  sentTo: "We've sent a magic link to ",
  sentSteps: [
    "• Check your inbox for an email from Vavadori",
    "• Click the secure link in the email",
    "• The link expires in 24 hours",
    "• Didn't receive it? Check your spam folder",
  ],
  tryDifferent: "Try Different Email",
  resend: "Resend Magic Link",
  verifying: "Verifying your link...",
  verifyingLine: "Please wait while we authenticate you",
  linkInvalid: "Invalid or expired link",
  website: "Website",
  support: "Support",
  privacy: "Privacy",
  logout: "Logout",
  account: "Account",
} as const;

/**
 * The count goes in front of fixed words with no case for zero, so 0 gives "0 unread
 * notifications".
 */
export const unreadNotificationsLabel = (count: number): string => `${count} unread notifications`;
/**
 * The number is printed as handed in, without rounding or a switch to minutes: 45 gives "Resend in
 * 45s".
 */
export const resendInText = (seconds: number): string => `Resend in ${seconds}s`;

/** Characters, an at sign, characters, a dot and characters, none of them blanks or at signs. */
export const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Must leave room for both forms portalCodeService makes: a secure code has 13 characters with its
 * dashes, and a fallback code has 16 ("TP-", eight base-36 time digits, a dash, four random
 * characters).
 */
export const CODE_MAX_LENGTH = 20;
/**
 * Far below the 13 characters of a secure code, so a text that reaches this length may still be no
 * valid code.
 */
export const CODE_MIN_FOR_BUTTON = 4;
/**
 * Counted in seconds, the unit resendInText prints ("Resend in 60s"); a timer in milliseconds
 * needs it times 1000.
 */
export const RESEND_SECONDS = 60;
/**
 * The leading slash makes the path resolve from the site root, whatever portal page links to it.
 */
export const PRIVACY_PATH = "/privacy";
