// Test support: a window.matchMedia whose answers a test sets and changes.
type Listener = (event: MediaQueryListEvent) => void;

export interface MatchMediaStub {
  set(query: string, matches: boolean): void;
  restore(): void;
}

export function stubMatchMedia(initial: Record<string, boolean> = {}): MatchMediaStub {
  // A query without an answer here reports false.
  const answers = new Map(Object.entries(initial));
  const listeners = new Map<string, Set<Listener>>();
  // Remembers whether window itself held matchMedia, so restore() can choose between putting it
  // back and deleting the stub.
  const had = Object.prototype.hasOwnProperty.call(window, "matchMedia");
  const previous = window.matchMedia;
  // Listeners are kept per query, not per returned object, so set() reaches those added through an
  // earlier matchMedia call.
  const listenersOf = (query: string) => {
    let set = listeners.get(query);
    if (!set) listeners.set(query, (set = new Set()));
    return set;
  };
  Object.defineProperty(window, "matchMedia", {
    configurable: true,
    writable: true,
    value: (query: string) => ({
      media: query,
      // A getter, so an object obtained before set() still reports the new answer.
      get matches() {
        return answers.get(query) ?? false;
      },
      addEventListener: (_type: string, listener: Listener) => listenersOf(query).add(listener),
      removeEventListener: (_type: string, listener: Listener) => listenersOf(query).delete(listener),
      addListener: (listener: Listener) => listenersOf(query).add(listener),
      removeListener: (listener: Listener) => listenersOf(query).delete(listener),
    }),
  });
  return {
    set(query, matches) {
      // The answer changes before the listeners run, so one that reads matches again agrees with
      // its event.
      answers.set(query, matches);
      for (const listener of listenersOf(query)) listener({ matches, media: query } as MediaQueryListEvent);
    },
    restore() {
      if (had) Object.defineProperty(window, "matchMedia", { configurable: true, writable: true, value: previous });
      else Reflect.deleteProperty(window, "matchMedia");
    },
  };
}
