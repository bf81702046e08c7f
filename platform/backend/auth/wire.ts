// What the auth client and the server's auth endpoint exchange.

/** Every auth operation is a JSON POST to this path followed by "/" and the operation's name. */
export const AUTH_PATH = "/v1/auth";

export type AuthOperation =
  | "signUp"
  | "signInWithPassword"
  | "signInAnonymously"
  | "signInWithCustomToken"
  | "sendSignInLink"
  | "signInWithEmailLink"
  | "refresh"
  | "lookup"
  | "update"
  | "delete"
  | "signOut";

/** How the session was signed in; carried in the ID token as the claim `provider`. */
export type SignInProvider = "password" | "emailLink" | "anonymous" | "custom";

export interface WireUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  isAnonymous: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastSignInAt: number | null;
}

export interface WireSession {
  idToken: string;
  refreshToken: string;
  /** Seconds the ID token is valid from now. */
  expiresIn: number;
  user: WireUser;
}

/** The body of every refused request, of every backend service. */
export interface WireError {
  error: { code: string; message: string; details?: unknown };
}

/** The query parameters a sign-in link carries to the page it returns to. */
export const SIGN_IN_LINK_MODE = "signIn";
