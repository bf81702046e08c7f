// Runs axe-core (WCAG 2.1 A and AA) on a page and answers the serious and
// critical violations, each as its rule and the elements it found with axe's
// reason for each (a contrast finding names both colours and the ratio).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { animationsSettled } from "./pageSettled";

// Evaluated rather than added as a script tag, which the pages' script policy refuses.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
/** How much of each element a finding quotes, enough to find it in the code. */
const HTML_SHOWN = 160;
/**
 * The office theme's brand red and secondary orange, kept as the brand has them though they fall short of 4.5:1:
 * brand red on white and white on it 3.84:1 (3.29:1 on its own tint), white on the orange 3.16:1.
 */
export const BRAND_COLOURS = ["#ff1744", "#ff5722"] as const;

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
  reasons: string[];
}

interface AxeResultsView {
  violations: {
    id: string;
    impact?: string | null;
    nodes: { target: unknown[]; html?: string; failureSummary?: string; any?: { message?: string }[] }[];
  }[];
}

/**
 * Serious and critical violations inside `within` (a CSS selector; the whole page without one), less the rules in `allowed`
 * and the contrast findings of text in or on a colour of `keptColours` (the brand's colours unless told otherwise).
 */
export async function seriousAxeFindings(
  page: Page,
  options: { within?: string; allowed?: readonly string[]; keptColours?: readonly string[] } = {},
): Promise<AxeFinding[]> {
  // colours read in the middle of a fade or a hover transition are neither the start nor the end
  await animationsSettled(page);
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    async ({ within, tags }) => {
      const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
      return axe.run(within ? { include: [within] } : document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
      });
    },
    { within: options.within, tags: WCAG_TAGS },
  );
  const allowed = new Set(options.allowed ?? []);
  const kept = (options.keptColours ?? BRAND_COLOURS).map((colour) => colour.toLowerCase());
  const keptContrast = (rule: string, reason: string) =>
    rule === "color-contrast" &&
    kept.some(
      (colour) => reason.includes(`foreground color: ${colour}`) || reason.includes(`background color: ${colour}`),
    );
  return (results as AxeResultsView).violations
    .filter(
      (violation) => (violation.impact === "serious" || violation.impact === "critical") && !allowed.has(violation.id),
    )
    .map((violation) => {
      const nodes = violation.nodes
        .map((node) => ({
          target: `${node.target.map(String).join(" ")} ${(node.html ?? "").slice(0, HTML_SHOWN)}`,
          reason: node.any?.find((check) => check.message)?.message ?? node.failureSummary ?? "",
        }))
        .filter((node) => !keptContrast(violation.id, node.reason));
      return {
        rule: violation.id,
        impact: violation.impact ?? "",
        targets: nodes.map((node) => node.target),
        reasons: nodes.map((node) => node.reason),
      };
    })
    .filter((finding) => finding.targets.length > 0);
}
