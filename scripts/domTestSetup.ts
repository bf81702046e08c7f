import { lengthenScreenWaits } from "../platform/screenTestWaits";

// Files that build their own page (a node environment with platform/testDom) have no document
// yet here; the library must not be loaded before it, and their page sets the wait itself.
if (typeof document !== "undefined") await lengthenScreenWaits();
