// Page globals for tests that run in node: local and per-tab storage that can
// be made full or refused, window events, and an address with a reload stub.
import { vi, type Mock } from "vitest";

/** A Map-backed storage that can be made full or made to refuse every call. */
export class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  refuse = false;
  get length(): number {
    this.check();
    return this.items.size;
  }
  clear(): void {
    this.check();
    this.items.clear();
  }
  getItem(key: string): string | null {
    this.check();
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.check();
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.items.set(key, value);
  }
  private check(): void {
    if (this.refuse) throw new DOMException("Access is denied for this document.", "SecurityError");
  }
}

export function installStorages(): { local: FakeStorage; session: FakeStorage } {
  const local = new FakeStorage();
  const session = new FakeStorage();
  for (const [name, storage] of [
    ["localStorage", local],
    ["sessionStorage", session],
  ] as const) {
    Object.defineProperty(globalThis, name, { configurable: true, get: () => storage });
  }
  return { local, session };
}

export function removeStorages(): void {
  for (const name of ["localStorage", "sessionStorage"] as const) Reflect.deleteProperty(globalThis, name);
}

export interface TestPage {
  local: FakeStorage;
  session: FakeStorage;
  reload: Mock<() => void>;
  /** The detail of every "vl-diag" event, in order. */
  diagnostics: unknown[];
  /** Undoes everything installed. */
  remove(): void;
}

/** Installs storage, events and an address; `protocol` picks the scheme the page was served under. */
export function installTestPage(protocol = "http:"): TestPage {
  const { local, session } = installStorages();
  const events = new EventTarget();
  const diagnostics: unknown[] = [];
  events.addEventListener("vl-diag", (event) => diagnostics.push((event as CustomEvent).detail));
  const reload = vi.fn<() => void>();
  vi.stubGlobal("dispatchEvent", (event: Event) => events.dispatchEvent(event));
  vi.stubGlobal("location", { protocol, href: `${protocol}//localhost/`, origin: `${protocol}//localhost`, reload });
  return {
    local,
    session,
    reload,
    diagnostics,
    remove: () => {
      removeStorages();
      vi.unstubAllGlobals();
    },
  };
}
