// Loads a screen's code on demand, trying again after a short pause when a
// chunk fails to arrive (a flaky network, a deploy in between).
import { lazy, type ComponentType, type LazyExoticComponent } from "react";

export const LAZY_LOAD_ATTEMPTS = 3;
export const LAZY_RETRY_DELAY_MS = 1000;

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** Something whose code can be fetched ahead of its first use. */
export interface Preloadable {
  preload(): Promise<void>;
}

/** A lazy component that can also be loaded before it is first drawn. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a component of any props, as React.lazy itself takes
export type PreloadableLazy<T extends ComponentType<any>> = LazyExoticComponent<T> & Preloadable;

export async function loadWithRetry<T>(
  load: () => Promise<T>,
  attempts = LAZY_LOAD_ATTEMPTS,
  delayMs = LAZY_RETRY_DELAY_MS,
): Promise<T> {
  let lastFailure: unknown;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      return await load();
    } catch (failure) {
      lastFailure = failure;
      if (attempt < attempts) await new Promise((resolve) => setTimeout(resolve, delayMs * attempt));
    }
  }
  throw lastFailure;
}

// Preloading and drawing share one load, so the code is fetched once whichever comes first.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
function preloadableLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): PreloadableLazy<T> {
  let loading: Promise<{ default: T }> | undefined;
  const loadOnce = () => (loading ??= loadWithRetry(load));
  return Object.assign(lazy(loadOnce), { preload: () => loadOnce().then(() => undefined) });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
export function lazyWithRetry<P = any>(load: Loader<P>): PreloadableLazy<ComponentType<P>> {
  return preloadableLazy(load);
}

/** The same for a component its module exports by name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
export function lazyExport<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): PreloadableLazy<M[K]> {
  return preloadableLazy(() => load().then((module) => ({ default: module[name] })));
}

function isPreloadable(value: unknown): value is Preloadable {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as Partial<Preloadable>).preload === "function"
  );
}

/** Loads every on-demand page a module exports, so none is left to arrive on first draw. */
export async function preloadAll(module: object): Promise<void> {
  await Promise.all(
    Object.values(module)
      .filter(isPreloadable)
      .map((page) => page.preload()),
  );
}
