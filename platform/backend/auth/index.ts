// The authentication client: accounts, sign-in roads, ID tokens and the sign-in state.
import { getApp, type BackendApp } from "../app";
import { Auth, type NextOrObserver, type Unsubscribe, type UserCredential } from "./auth";
import { signInLinkCode } from "./emailLink";
import { authError } from "./errors";
import { browserLocalPersistence, indexedDBLocalPersistence, type Persistence } from "./persistence";
import type { User } from "./user";
import type { WireSession, WireUser } from "./wire";

export { Auth, type NextOrObserver, type Unsubscribe, type UserCredential } from "./auth";
export { User, type IdTokenResult, type UserMetadata } from "./user";
export {
  inMemoryPersistence,
  browserLocalPersistence,
  indexedDBLocalPersistence,
  type Persistence,
} from "./persistence";
export { AppError as AuthError } from "../app";

const SERVICE = "auth";
/** The persistence of getAuth: the indexed database, else local storage, else memory. */
const DEFAULT_PERSISTENCE: readonly Persistence[] = [indexedDBLocalPersistence, browserLocalPersistence];

export interface AuthDependencies {
  /** One persistence, or a list: the first that works here is used. */
  persistence?: Persistence | Persistence[];
}

export function initializeAuth(app: BackendApp, dependencies: AuthDependencies = {}): Auth {
  if (app.services.has(SERVICE))
    throw authError("auth/already-initialized", "initializeAuth() has already been called for this app");
  const persistence =
    dependencies.persistence === undefined
      ? DEFAULT_PERSISTENCE
      : Array.isArray(dependencies.persistence)
        ? dependencies.persistence
        : [dependencies.persistence];
  const auth = new Auth(app, persistence);
  app.services.set(SERVICE, auth);
  return auth;
}

export function getAuth(app: BackendApp = getApp()): Auth {
  const existing = app.services.get(SERVICE);
  return existing instanceof Auth ? existing : initializeAuth(app);
}

function startSession(auth: Auth, answer: unknown): Promise<UserCredential> {
  return auth.startSession(answer as WireSession);
}

export async function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return startSession(auth, await auth.request("signUp", { email, password }));
}

export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  return startSession(auth, await auth.request("signInWithPassword", { email, password }));
}

/** Signs in as a new anonymous account; an anonymous user already signed in stays the one. */
export async function signInAnonymously(auth: Auth): Promise<UserCredential> {
  await auth.authStateReady();
  if (auth.currentUser?.isAnonymous) return { user: auth.currentUser, providerId: null, operationType: "signIn" };
  return startSession(auth, await auth.request("signInAnonymously", {}));
}

export async function signInWithCustomToken(auth: Auth, token: string): Promise<UserCredential> {
  return startSession(auth, await auth.request("signInWithCustomToken", { token }));
}

export interface ActionCodeSettings {
  /** The app page the link returns to; it must be on the backend's list of hosts. */
  url: string;
  /** Must be true: the app completes the sign-in itself. */
  handleCodeInApp: boolean;
}

/** Mails a single-use sign-in link that returns to the given page of the app. */
export async function sendSignInLinkToEmail(auth: Auth, email: string, settings: ActionCodeSettings): Promise<void> {
  if (settings.handleCodeInApp !== true)
    throw authError("auth/argument-error", "Sign-in links are completed by the app: handleCodeInApp must be true");
  await auth.request("sendSignInLink", { email, continueUrl: settings.url, apiKey: auth.app.options.apiKey ?? "" });
}

export function isSignInWithEmailLink(_auth: Auth, link: string): boolean {
  return signInLinkCode(link) !== null;
}

export async function signInWithEmailLink(auth: Auth, email: string, link: string): Promise<UserCredential> {
  const code = signInLinkCode(link);
  if (code === null) throw authError("auth/argument-error", "This address is no sign-in link");
  return startSession(auth, await auth.request("signInWithEmailLink", { email, oobCode: code }));
}

export function signOut(auth: Auth): Promise<void> {
  return auth.signOut();
}

export function onAuthStateChanged(auth: Auth, observer: NextOrObserver<User | null>): Unsubscribe {
  return auth.onAuthStateChanged(observer);
}

export function onIdTokenChanged(auth: Auth, observer: NextOrObserver<User | null>): Unsubscribe {
  return auth.onIdTokenChanged(observer);
}

/** Sets the display name and photo address; null clears one. */
export async function updateProfile(
  user: User,
  profile: { displayName?: string | null; photoURL?: string | null },
): Promise<void> {
  const wire = (await user.auth.request("update", { ...profile }, await user.getIdToken())) as WireUser;
  user.auth.applyProfile(user, wire);
}

/** Deletes the account; when it is the signed-in one, the page is signed out. */
export async function deleteUser(user: User): Promise<void> {
  await user.auth.request("delete", {}, await user.getIdToken());
  if (user.auth.currentUser === user) await user.auth.endSession();
}

export function getIdToken(user: User, forceRefresh = false): Promise<string> {
  return user.getIdToken(forceRefresh);
}
