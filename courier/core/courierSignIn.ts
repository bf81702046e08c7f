// The courier app's one way to its own courier record: a backend user first,
// the courier found by the typed number, the document read and followed live,
// and sign-out. The server finds the courier for a phone-only sign-in and
// binds the session to it once the courier types the code it sent, so the
// phone never reads other couriers and a number alone signs nobody in.
import { signInAnonymously, signInWithCustomToken, signOut, type Auth } from "../../platform/backend/auth";
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getDocsFromCache,
  onSnapshot,
  query,
  where,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from "../../platform/backend/docdb";
import { httpsCallable, type Functions } from "../../platform/backend/functions";
import { phoneVariants } from "../../domain/phoneVariants";
import { deviceKeyFor, rememberDeviceKey } from "./courierDeviceKeys";
import {
  LOGOUT_KEYS,
  readCachedCourierProfile,
  rememberCourier,
  removeKeys,
  writeCachedCourierProfile,
  writeCourierIdGuard,
  type CourierProfile,
} from "./courierProfile";

export const COURIER_NOT_FOUND = "courier/not-found";
export const COURIER_LOOKUP_OFFLINE = "courier/lookup-offline";
/** The phone-only road's first answer on a device: the server sent the courier a code to type. */
export const COURIER_CODE_SENT = "courier/code-sent";
const LOOKUP_MESSAGES = {
  [COURIER_NOT_FOUND]: "We do not have this number.",
  [COURIER_LOOKUP_OFFLINE]: "No internet. Check your signal and try again.",
} as const;
const PHONE_LOGIN_CALLABLE = "courierPhoneLogin";
/** Answers of the sign-in call that mean the server could not be reached. */
const SERVER_OUT_OF_REACH = ["functions/unavailable", "functions/deadline-exceeded"];

export type CourierLookupCode = keyof typeof LOOKUP_MESSAGES;

export class CourierLookupError extends Error {
  override readonly name = "CourierLookupError";
  constructor(readonly code: CourierLookupCode) {
    super(LOOKUP_MESSAGES[code]);
  }
}

/** The backend handles the sign-in works on. */
export interface CourierBackend {
  db: Firestore;
  auth: Auth;
  functions: Functions;
}

function profileOf(snapshot: DocumentSnapshot): CourierProfile {
  return { ...(snapshot.data() ?? {}), id: snapshot.id };
}

function codeOf(error: unknown): unknown {
  return error !== null && typeof error === "object" ? (error as { code?: unknown }).code : undefined;
}

/** The server sent a one-time code; the message says where, and the same call with the code signs in. */
export class CourierCodeSentError extends Error {
  override readonly name = "CourierCodeSentError";
  readonly code = COURIER_CODE_SENT;
  constructor(
    message: string,
    readonly channel: "email" | "sms",
    readonly hint: string,
  ) {
    super(message);
  }
}

/** The server's first answer without a code: the code is on its way. */
interface CodeSentReply {
  codeSent: true;
  channel?: unknown;
  hint?: unknown;
  message?: unknown;
}

interface TokenReply {
  token: string;
  courierId: string;
  deviceKey?: unknown;
}

const isCodeSent = (reply: TokenReply | CodeSentReply): reply is CodeSentReply =>
  (reply as { codeSent?: unknown }).codeSent === true;

function codeSentError(reply: CodeSentReply): CourierCodeSentError {
  return new CourierCodeSentError(
    typeof reply.message === "string" ? reply.message : "",
    reply.channel === "sms" ? "sms" : "email",
    typeof reply.hint === "string" ? reply.hint : "",
  );
}

export interface CourierAuthService {
  ensureBackendAuth(): Promise<void>;
  /** Without a code the server may answer with `CourierCodeSentError`; the call with the code then signs in. */
  loginCourierByPhone(phone: string, code?: string): Promise<CourierProfile>;
  rememberCourier(profile: CourierProfile): void;
  fetchCourierProfile(courierId: string): Promise<CourierProfile | null>;
  subscribeCourierProfile(courierId: string, callback: (profile: CourierProfile | null) => void): () => void;
  readCachedCourierProfile(): CourierProfile | null;
  logoutCourier(): Promise<void>;
}

export function createCourierAuthService({ db, auth, functions }: CourierBackend): CourierAuthService {
  const phoneLogin = httpsCallable<{ phone: string; code?: string; deviceKey?: string }, TokenReply | CodeSentReply>(
    functions,
    PHONE_LOGIN_CALLABLE,
  );

  async function ensureBackendAuth(): Promise<void> {
    await auth.authStateReady();
    if (!auth.currentUser) await signInAnonymously(auth);
  }

  /**
   * Signs the backend in as the courier of the number. False when the server
   * is out of reach, so the lookup can only answer from the phone's cache.
   */
  async function signInAsCourierOf(phone: string, code: string | undefined): Promise<boolean> {
    let reply: TokenReply | CodeSentReply;
    try {
      const deviceKey = deviceKeyFor(phone);
      reply = (
        await phoneLogin({
          phone,
          ...(code === undefined ? {} : { code }),
          ...(deviceKey === null ? {} : { deviceKey }),
        })
      ).data;
    } catch (error) {
      const code = codeOf(error);
      if (code === "functions/not-found") throw new CourierLookupError(COURIER_NOT_FOUND);
      if (typeof code === "string" && SERVER_OUT_OF_REACH.includes(code)) return false;
      throw error;
    }
    if (isCodeSent(reply)) throw codeSentError(reply);
    await signInWithCustomToken(auth, reply.token);
    if (typeof reply.deviceKey === "string" && reply.deviceKey !== "") rememberDeviceKey(phone, reply.deviceKey);
    return true;
  }

  async function loginCourierByPhone(phone: string, code?: string): Promise<CourierProfile> {
    await ensureBackendAuth();
    const reachedServer = await signInAsCourierOf(phone, code);
    let cacheAnswered = !reachedServer;
    for (const variant of phoneVariants(phone)) {
      const byPhone = query(collection(db, "couriers"), where("phone", "==", variant));
      const answer: QuerySnapshot = reachedServer ? await getDocs(byPhone) : await getDocsFromCache(byPhone);
      const first = answer.docs[0];
      if (first) {
        const profile = profileOf(first);
        rememberCourier(profile);
        return profile;
      }
      if (answer.metadata.fromCache) cacheAnswered = true;
    }
    throw new CourierLookupError(cacheAnswered ? COURIER_LOOKUP_OFFLINE : COURIER_NOT_FOUND);
  }

  async function fetchCourierProfile(courierId: string): Promise<CourierProfile | null> {
    const snapshot = await getDoc(doc(db, "couriers", courierId));
    if (!snapshot.exists()) return null;
    const profile = profileOf(snapshot);
    writeCachedCourierProfile(profile);
    return profile;
  }

  function subscribeCourierProfile(courierId: string, callback: (profile: CourierProfile | null) => void): () => void {
    try {
      // Metadata changes too, so the server's word arrives even when it matches the cache's.
      return onSnapshot(
        doc(db, "couriers", courierId),
        { includeMetadataChanges: true },
        (snapshot) => {
          // The database's cache on the phone can hold an older copy than the cached profile the
          // app opened with (a switch-off heard just before a reload); only the server replaces it,
          // and only the server may say the document is gone.
          if (snapshot.metadata.fromCache) return;
          if (snapshot.exists()) {
            const profile = profileOf(snapshot);
            writeCachedCourierProfile(profile);
            callback(profile);
          } else {
            callback(null);
          }
        },
        () => undefined,
      );
    } catch {
      return () => undefined;
    }
  }

  async function logoutCourier(): Promise<void> {
    const cachedId = (readCachedCourierProfile() as { id?: unknown } | null)?.id;
    if (typeof cachedId === "string" && cachedId !== "") writeCourierIdGuard(cachedId);
    removeKeys(LOGOUT_KEYS);
    // The next courier on this phone must never work under this courier's identity.
    try {
      await signOut(auth);
    } catch (error) {
      console.warn("[auth] backend sign-out failed:", error);
    }
  }

  return {
    ensureBackendAuth,
    loginCourierByPhone,
    rememberCourier,
    fetchCourierProfile,
    subscribeCourierProfile,
    readCachedCourierProfile,
    logoutCourier,
  };
}
