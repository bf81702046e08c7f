// The courier service worker, served at the site root as /courier-sw.js with
// the scope /courier/. It keeps this build's courier page and its files so
// the app opens without a network, and wakes open pages for an outbox run
// when background sync fires. The build fills in the list of files.
import {
  COURIER_SHELL_PATH,
  isInScope,
  isSkipWaiting,
  NAVIGATION_NETWORK_WAIT_MS,
  precacheName,
  routeRequest,
  staleCaches,
  SYNC_REQUIRED_MESSAGE,
  type PrecacheManifest,
} from "./courierWorkerRules";
import { COURIER_SYNC_TAG } from "../../core/backgroundSync";

declare const __COURIER_PRECACHE__: PrecacheManifest;

// The few parts of the worker's global scope used here (the DOM library
// this project compiles against does not describe workers).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
}
interface MessageFromPage extends ExtendableEvent {
  readonly data: unknown;
}
interface WorkerClient {
  readonly url: string;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WorkerClient[]>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "sync", listener: (event: SyncEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageFromPage) => void): void;
}

const worker = self as unknown as WorkerScope;
const manifest = __COURIER_PRECACHE__;
const cacheName = precacheName(manifest.version);
const precached = new Set(manifest.files);

async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  // Straight from the server: an HTTP-cached copy could belong to another build.
  await cache.addAll(manifest.files.map((file) => new Request(file, { cache: "reload" })));
}

async function dropStaleCaches(): Promise<void> {
  const stale = staleCaches(await caches.keys(), cacheName);
  await Promise.all(stale.map((name) => caches.delete(name)));
}

function withinWait(request: Request): Promise<Response> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the network did not answer in time")), NAVIGATION_NETWORK_WAIT_MS);
    fetch(request).then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function networkFirst(request: Request): Promise<Response> {
  try {
    return await withinWait(request);
  } catch (error) {
    // A page of this build kept under its own address, else the app's page, which routes any courier path.
    const kept =
      (await caches.match(request, { cacheName, ignoreSearch: true })) ??
      (await caches.match(COURIER_SHELL_PATH, { cacheName }));
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  return (await caches.match(request, { cacheName })) ?? fetch(request);
}

async function askPagesToSync(): Promise<void> {
  const pages = await worker.clients.matchAll({ type: "window", includeUncontrolled: true });
  for (const page of pages) {
    if (isInScope(page.url, worker.registration.scope)) page.postMessage(SYNC_REQUIRED_MESSAGE);
  }
}

worker.addEventListener("install", (event) => {
  event.waitUntil(precache());
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(dropStaleCaches().then(() => worker.clients.claim()));
});

worker.addEventListener("message", (event) => {
  if (isSkipWaiting(event.data)) event.waitUntil(worker.skipWaiting());
});

worker.addEventListener("sync", (event) => {
  if (event.tag === COURIER_SYNC_TAG) event.waitUntil(askPagesToSync());
});

worker.addEventListener("fetch", (event) => {
  const route = routeRequest(event.request, worker.registration.scope, precached);
  if (route === "navigation") event.respondWith(networkFirst(event.request));
  else if (route === "precached") event.respondWith(cacheFirst(event.request));
});
