// Loads a screen's code on demand, trying again after a short pause when a
// chunk fails to arrive (a flaky network, a deploy in between).
import { lazy, type ComponentType, type LazyExoticComponent } from "react";

export const LAZY_LOAD_ATTEMPTS = 3;
export const LAZY_RETRY_DELAY_MS = 1000;

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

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

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a component of any props, as React.lazy itself takes
export function lazyWithRetry<P = any>(load: Loader<P>): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => loadWithRetry(load));
}

/** The same for a component its module exports by name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
export function lazyExport<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => loadWithRetry(load).then((module) => ({ default: module[name] })));
}
