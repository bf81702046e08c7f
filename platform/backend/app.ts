// Backend apps: a named configuration that the database, auth, storage and
// functions clients hang off. A second named app has its own client state.

export interface BackendOptions {
  apiKey?: string;
  authDomain?: string;
  databaseURL?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  /** Where the backend server answers; empty or absent means the page's own origin. */
  backendOrigin?: string;
}

export const DEFAULT_APP_NAME = "[DEFAULT]";

export interface BackendApp {
  readonly name: string;
  readonly options: Readonly<BackendOptions>;
  /** Clients made for this app, by service name; each service keeps one. */
  readonly services: Map<string, unknown>;
  /** Set by test harnesses: how this app's clients reach the server instead of the network. */
  link: unknown;
  deleted: boolean;
}

const apps = new Map<string, BackendApp>();

type ServiceListener = (name: string, service: unknown) => void;

/** The services map of an app; tells watchers when a client registers, so clients can find each other in any order. */
class ServiceRegistry extends Map<string, unknown> {
  private readonly watchers = new Set<ServiceListener>();

  override set(name: string, service: unknown): this {
    super.set(name, service);
    for (const watcher of [...this.watchers]) watcher(name, service);
    return this;
  }

  watch(listener: ServiceListener): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }
}

/** Calls back for each service the app has and each one registered later; answers a function that stops it. */
export function watchServices(app: BackendApp, listener: ServiceListener): () => void {
  for (const [name, service] of app.services) listener(name, service);
  return app.services instanceof ServiceRegistry ? app.services.watch(listener) : () => undefined;
}

export class AppError extends Error {
  override name = "FirebaseError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function initializeApp(options: BackendOptions, name: string = DEFAULT_APP_NAME): BackendApp {
  const existing = apps.get(name);
  if (existing) {
    if (JSON.stringify(existing.options) === JSON.stringify(options)) return existing;
    throw new AppError("app/duplicate-app", `An app named "${name}" already exists with different options`);
  }
  const app: BackendApp = {
    name,
    options: Object.freeze({ ...options }),
    services: new ServiceRegistry(),
    link: null,
    deleted: false,
  };
  apps.set(name, app);
  return app;
}

export function getApp(name: string = DEFAULT_APP_NAME): BackendApp {
  const app = apps.get(name);
  if (!app) throw new AppError("app/no-app", `No app named "${name}" has been created - call initializeApp() first`);
  return app;
}

export function getApps(): BackendApp[] {
  return [...apps.values()];
}

/** A service client that can be shut down when its app is deleted. */
export interface AppService {
  shutdown(): Promise<void>;
}

function isAppService(value: unknown): value is AppService {
  return typeof (value as AppService | null)?.shutdown === "function";
}

export async function deleteApp(app: BackendApp): Promise<void> {
  if (app.deleted) return;
  app.deleted = true;
  apps.delete(app.name);
  const services = [...app.services.values()];
  app.services.clear();
  await Promise.all(services.filter(isAppService).map((service) => service.shutdown()));
}

/** Makes an app that is not registered by name, for harnesses that run many clients in one process. */
export function createDetachedApp(options: BackendOptions, name: string = DEFAULT_APP_NAME): BackendApp {
  return { name, options: Object.freeze({ ...options }), services: new ServiceRegistry(), link: null, deleted: false };
}
