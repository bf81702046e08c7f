// The node-side test document with the rest of the page's names (MUI's
// dialogs and portals need more than the courier screens), node's own typed
// arrays kept for the backend's token signing. Import it first.
import "../../platform/testDom";

const page = globalThis.window as unknown as Record<string, unknown>;
for (const name of Object.getOwnPropertyNames(page)) {
  if (name in globalThis) continue;
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value: page[name] });
}
