// A document for component tests that run in node beside the real backend
// harness, whose token signing needs node's own typed arrays (the jsdom
// environment replaces them). Import it before React.
import { createRequire } from "node:module";
import { lengthenScreenWaits } from "./screenTestWaits";

type JsdomModule = { JSDOM: new (html: string, options: { url: string }) => { window: unknown } };
// jsdom ships without type declarations; this is the one constructor used.
const { JSDOM } = createRequire(import.meta.url)("jsdom") as JsdomModule;

const dom = new JSDOM("<!doctype html><html><body></body></html>", { url: "http://localhost/" });
const page = dom.window as unknown as Record<string, unknown>;
for (const name of [
  "window",
  "document",
  "HTMLElement",
  "HTMLIFrameElement",
  "Node",
  "Element",
  "Event",
  "MutationObserver",
  "getComputedStyle",
  "navigator",
]) {
  if (name === "navigator" && "navigator" in globalThis) continue;
  Object.defineProperty(globalThis, name, {
    configurable: true,
    writable: true,
    value: name === "window" ? page : page[name],
  });
}
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The screen tests' longer wait for a condition, now that the document exists.
await lengthenScreenWaits();
