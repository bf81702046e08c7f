import { AppError, watchServices, type AppService, type BackendApp } from "../app";
import { Firestore, setIdentityToken, setIdentityTokenSource, setIdentityUser } from "../docdb/firestore";
import { backendRequest } from "../http";
import { authFailureOf, SESSION_ENDING_CODES } from "./errors";
import { openSessionStore, type Persistence, type SessionStore } from "./persistence";
import { User, type SessionTokens } from "./user";
import { AUTH_PATH, type AuthOperation, type WireSession, type WireUser } from "./wire";

/** An ID token this close to its end is refreshed before it is handed out. */
export const TOKEN_REFRESH_MARGIN_MS = 5 * 60 * 1000;
/** After a refresh that found no network, the next try comes this much later. */
export const REFRESH_RETRY_MS = 30_000;

export type NextOrObserver<T> = ((value: T) => void) | { next?: (value: T) => void; error?: (error: Error) => void };
export type Unsubscribe = () => void;

export interface UserCredential {
  user: User;
  providerId: string | null;
  operationType: "signIn";
}

interface StoredSession {
  user: WireUser;
  tokens: SessionTokens;
}

function isStoredSession(value: unknown): value is StoredSession {
  const record = value as Partial<StoredSession> | null;
  return (
    typeof record?.user?.uid === "string" &&
    typeof record.tokens?.idToken === "string" &&
    typeof record.tokens.refreshToken === "string" &&
    typeof record.tokens.expiresAt === "number"
  );
}

function callbackOf<T>(observer: NextOrObserver<T>): (value: T) => void {
  return typeof observer === "function" ? observer : (value) => observer.next?.(value);
}

/** One app's authentication: its signed-in user, kept in the chosen persistence, and its ID tokens. */
export class Auth implements AppService {
  readonly name: string;
  currentUser: User | null = null;
  private store: SessionStore | null = null;
  private readonly ready: Promise<void>;
  private readonly stateListeners = new Set<(user: User | null) => void>();
  private readonly tokenListeners = new Set<(user: User | null) => void>();
  private readonly databases = new Set<Firestore>();
  private readonly stopWatching: () => void;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshing: { user: User; promise: Promise<string> } | null = null;
  private stopped = false;

  constructor(
    readonly app: BackendApp,
    persistence: readonly Persistence[],
  ) {
    this.name = app.name;
    this.ready = this.restore(persistence);
    this.stopWatching = watchServices(app, (_name, service) => {
      if (service instanceof Firestore) this.linkDatabase(service);
    });
  }

  private get storageKey(): string {
    return `vandrel:authUser:${this.app.options.apiKey ?? this.app.options.projectId ?? "local"}:${this.app.name}`;
  }

  private async restore(persistence: readonly Persistence[]): Promise<void> {
    this.store = await openSessionStore(this.app, persistence);
    let stored: unknown;
    try {
      stored = await this.store.get(this.storageKey);
    } catch {
      stored = null;
    }
    if (this.stopped || !isStoredSession(stored)) return;
    this.currentUser = new User(this, stored.user, stored.tokens);
    this.scheduleRefresh();
  }

  /** Resolves once the session kept from an earlier page load (if any) has been read. */
  authStateReady(): Promise<void> {
    return this.ready;
  }

  /** Which persistence really runs (the first of the list that works here). */
  async persistenceInUse(): Promise<Persistence> {
    await this.ready;
    return (this.store as SessionStore).persistence;
  }

  onAuthStateChanged(observer: NextOrObserver<User | null>): Unsubscribe {
    return this.listen(this.stateListeners, callbackOf(observer));
  }

  onIdTokenChanged(observer: NextOrObserver<User | null>): Unsubscribe {
    return this.listen(this.tokenListeners, callbackOf(observer));
  }

  private listen(listeners: Set<(user: User | null) => void>, callback: (user: User | null) => void): Unsubscribe {
    let active = true;
    const listener = (user: User | null) => {
      if (!active) return;
      try {
        callback(user);
      } catch (error) {
        console.error("[auth] a sign-in listener failed:", error);
      }
    };
    void this.ready.then(() => {
      if (!active) return;
      listeners.add(listener);
      listener(this.currentUser);
    });
    return () => {
      active = false;
      listeners.delete(listener);
    };
  }

  private notify(listeners: Set<(user: User | null) => void>): void {
    for (const listener of [...listeners]) listener(this.currentUser);
  }

  /** One auth request; a refusal or a lost network becomes the matching "auth/" failure. */
  async request(operation: AuthOperation, body: Record<string, unknown>, token?: string): Promise<unknown> {
    let answer;
    try {
      answer = await backendRequest(this.app, `${AUTH_PATH}/${operation}`, { json: body, ...(token ? { token } : {}) });
    } catch (error) {
      throw authFailureOf(error);
    }
    if (!answer.ok) throw authFailureOf(null, answer.body);
    return answer.body;
  }

  private tokensOf(session: WireSession): SessionTokens {
    return {
      idToken: session.idToken,
      refreshToken: session.refreshToken,
      expiresAt: Date.now() + session.expiresIn * 1000,
    };
  }

  private async persist(user: User | null): Promise<void> {
    const store = this.store;
    if (!store) return;
    try {
      if (user) await store.set(this.storageKey, { user: user.toWire(), tokens: user.tokens } satisfies StoredSession);
      else await store.remove(this.storageKey);
    } catch (error) {
      console.warn("[auth] the session could not be stored:", error instanceof Error ? error.message : error);
    }
  }

  /** Makes a new session the signed-in one. */
  async startSession(session: WireSession): Promise<UserCredential> {
    await this.ready;
    const previous = this.currentUser;
    const user = new User(this, session.user, this.tokensOf(session));
    this.currentUser = user;
    this.refreshing = null;
    await this.persist(user);
    this.scheduleRefresh();
    this.pushToken();
    if (previous?.uid !== user.uid) this.notify(this.stateListeners);
    this.notify(this.tokenListeners);
    return { user, providerId: null, operationType: "signIn" };
  }

  /** Forgets the signed-in session here; the server is told separately. */
  async endSession(): Promise<void> {
    await this.ready;
    if (!this.currentUser) return;
    this.currentUser = null;
    this.refreshing = null;
    this.clearRefreshTimer();
    await this.persist(null);
    this.pushToken();
    this.notify(this.stateListeners);
    this.notify(this.tokenListeners);
  }

  async signOut(): Promise<void> {
    await this.ready;
    const user = this.currentUser;
    if (!user) return;
    await this.endSession();
    // Ends the session on the server too; without a network it simply expires there later.
    await this.request("signOut", { refreshToken: user.tokens.refreshToken }).catch(() => undefined);
  }

  /** A valid ID token of the user, refreshed when close to its end; a refused refresh signs the user out. */
  idTokenOf(user: User, forceRefresh: boolean): Promise<string> {
    if (!forceRefresh && user.tokens.expiresAt - Date.now() > TOKEN_REFRESH_MARGIN_MS)
      return Promise.resolve(user.tokens.idToken);
    if (this.refreshing?.user === user) return this.refreshing.promise;
    const promise = this.refresh(user).finally(() => {
      if (this.refreshing?.promise === promise) this.refreshing = null;
    });
    this.refreshing = { user, promise };
    return promise;
  }

  private async refresh(user: User): Promise<string> {
    let session: WireSession;
    try {
      session = (await this.request("refresh", { refreshToken: user.tokens.refreshToken })) as WireSession;
    } catch (error) {
      if (error instanceof AppError && SESSION_ENDING_CODES.has(error.code) && this.currentUser === user)
        await this.endSession();
      throw error;
    }
    user.tokens = this.tokensOf(session);
    if (this.currentUser === user) {
      await this.persist(user);
      this.scheduleRefresh();
      this.pushToken();
      this.notify(this.tokenListeners);
    }
    return user.tokens.idToken;
  }

  async reloadUser(user: User): Promise<void> {
    const wire = (await this.request("lookup", {}, await user.getIdToken())) as WireUser;
    this.applyProfile(user, wire);
  }

  /** Takes profile fields from the server into the user object (and the stored session). */
  applyProfile(user: User, wire: WireUser): void {
    user.email = wire.email;
    user.displayName = wire.displayName;
    user.photoURL = wire.photoURL;
    if (this.currentUser === user) void this.persist(user);
  }

  private clearRefreshTimer(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Refreshes the ID token shortly before it ends, so open connections always hold a live one. */
  private scheduleRefresh(delay?: number): void {
    this.clearRefreshTimer();
    const user = this.currentUser;
    if (!user || this.stopped) return;
    const wait = delay ?? Math.max(user.tokens.expiresAt - TOKEN_REFRESH_MARGIN_MS - Date.now(), 1000);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (this.currentUser !== user) return;
      this.idTokenOf(user, true).catch(() => {
        if (this.currentUser === user) this.scheduleRefresh(REFRESH_RETRY_MS);
      });
    }, wait);
    (this.refreshTimer as { unref?: () => void }).unref?.();
  }

  private linkDatabase(db: Firestore): void {
    if (this.databases.has(db)) return;
    this.databases.add(db);
    let handed: string | null = null;
    setIdentityTokenSource(db, async () => {
      await this.ready;
      const user = this.currentUser;
      if (!user) {
        handed = null;
        return { token: null, uid: null };
      }
      const token = await user.getIdToken();
      // Asked again for the token the last connection got: the server may have ended it (a sign-out elsewhere), so a fresh one goes.
      handed = token === handed ? await user.getIdToken(true) : token;
      return { token: handed, uid: user.uid };
    });
    void this.ready.then(() => setIdentityUser(db, this.currentUser?.uid ?? null));
  }

  /** Re-authenticates the live database connections with the current token. */
  private pushToken(): void {
    const token = this.currentUser?.tokens.idToken ?? null;
    const uid = this.currentUser?.uid ?? null;
    for (const db of this.databases) {
      if (db.terminated) this.databases.delete(db);
      else void setIdentityToken(db, token, uid);
    }
  }

  shutdown(): Promise<void> {
    this.stopped = true;
    this.clearRefreshTimer();
    this.stopWatching();
    this.stateListeners.clear();
    this.tokenListeners.clear();
    return Promise.resolve();
  }
}
