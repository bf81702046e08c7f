// Runs axe-core (WCAG 2.1 A and AA) on a page and answers the serious and
// critical violations, each as its rule and the elements it found.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

// Evaluated rather than added as a script tag, which the pages' script policy refuses.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

interface AxeResultsView {
  violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[];
}

/** Serious and critical violations inside `within` (a CSS selector; the whole page without one), less the rules in `allowed`. */
export async function seriousAxeFindings(page: Page, options: { within?: string; allowed?: readonly string[] } = {}): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    async ({ within, tags }) => {
      const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
      return axe.run(within ? { include: [within] } : document, { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"] });
    },
    { within: options.within, tags: WCAG_TAGS },
  );
  const allowed = new Set(options.allowed ?? []);
  return (results as AxeResultsView).violations
    .filter((violation) => (violation.impact === "serious" || violation.impact === "critical") && !allowed.has(violation.id))
    .map((violation) => ({ rule: violation.id, impact: violation.impact ?? "", targets: violation.nodes.map((node) => node.target.map(String).join(" ")) }));
}
