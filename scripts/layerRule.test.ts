// The import-boundary rule of `npm run lint`, run through the project's own
// ESLint config over virtual files placed in each layer.
import { ESLint } from "eslint";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * Static imports and re-exports are reported by the first rule, and `import()` calls by the
 * second.
 */
const LAYER_RULES = new Set(["no-restricted-imports", "no-restricted-syntax"]);

let eslint: ESLint;
// One instance serves every case. Its `cwd` is the repository root, so the project's own config is
// the one that applies.
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/**
 * The file need not exist: `filePath` only decides which config blocks apply to the code. The
 * messages of all rules come back, not just those of the layer rule.
 */
async function lint(file: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  // Throwing keeps an absent result from passing as a file without messages.
  if (!result) throw new Error(`no lint result for ${file}`);
  return result.messages;
}

/**
 * The imported name is used again, so the sample gives no cause for an unused-import message,
 * which would upset the exact counts below.
 */
const importing = (specifier: string) => `import { thing } from "${specifier}";\nexport const used = thing;\n`;

// [importing file, specifier, the layer the message names]
const UPWARD: [string, string, string][] = [
  ["platform/probe.ts", "../domain/businessTime", "platform"],
  ["platform/backend/probe.ts", "../../server/rules", "platform"],
  ["domain/probe.ts", "../server/webServer", "domain"],
  ["domain/pay/probe.ts", "../../courier/core/outbox", "domain"],
  ["server/site/probe.ts", "../../courier/app/versionManifest", "server"],
  ["server/probe.ts", "../admin/clients/clientRecord", "server"],
  ["courier/kit/probe.ts", "../core/outbox", "courier/kit"],
  ["courier/core/probe.ts", "../shift/session/sessionTypes", "courier/core"],
  ["courier/core/probe.ts", "../../server/rules", "courier/core"],
  ["courier/shift/probe.ts", "../streets/streetTypes", "courier/shift"],
  ["courier/streets/probe.ts", "../app/courierRoutes", "courier/streets"],
  ["courier/streets/probe.ts", "../testing/syncTestKit", "courier/streets"],
  ["courier/app/sign-in/probe.tsx", "../../../admin/clients/clientRecord", "courier/app"],
  ["courier/app/probe.ts", "../../launcher/launcherStorage", "courier/app"],
  ["courier/app/shell/probe.tsx", "../../../admin/shell/SalesAdminAppRoot", "courier/app"],
  ["courier/app/shell/probe.tsx", "../../../web/entry", "courier/app"],
  ["admin/clients/probe.ts", "../../courier/core/outbox", "admin/clients"],
  ["admin/shell/router/probe.ts", "../../../courier/app/shell/CourierApp", "admin/shell"],
  ["admin/shell/probe.ts", "../../web/entry", "admin/shell"],
  ["admin/backend/probe.ts", "../records/clients/clientRecord", "admin/backend"],
  ["admin/records/probe.ts", "../kit/widgets", "admin/records"],
  ["admin/kit/probe.ts", "../clients/clientPageActions", "admin/kit"],
  ["admin/orders/probe.ts", "../clients/clientListModel", "admin/orders"],
  ["admin/email/probe.ts", "../order-form/orderDrafts", "admin/email"],
  ["admin/clients/probe.ts", "../shell/SalesAdminAppRoot", "admin/clients"],
  ["admin/fleet/campaigns/probe.ts", "../../dashboard/AdminDashboard", "admin/fleet"],
  ["server/probe.ts", "../admin/kit/widgets", "server"],
  ["web/probe.ts", "../server/rules", "web"],
  ["web/probe.ts", "../courier/core/outbox", "web"],
  ["launcher/probe.ts", "../courier/kit/tokens", "launcher"],
  ["launcher/scene/probe.ts", "../../admin/shell/SalesAdminAppRoot", "launcher"],
  ["courier/core/probe.test.ts", "../streets/streetTestKit", "courier/core"],
];

/**
 * Pairs of importing file and specifier that must pass. The specifier is relative to the importing
 * file, so `../../platform/settings` from `courier/kit/probe.ts` means `platform/settings`. Note
 * that `courier/core/probe.test.ts` may import the server here, yet the list above still refuses
 * it `courier/streets`: being a test does not open the higher courier layers.
 */
const DOWNWARD: [string, string][] = [
  ["platform/backend/probe.ts", "../docdb/core/encoding"],
  ["domain/pay/probe.ts", "../businessTime"],
  ["domain/pay/probe.ts", "../../platform/settings"],
  ["server/site/probe.ts", "../../domain/availability/availability"],
  ["server/site/probe.ts", "../docdb/access"],
  ["courier/kit/probe.ts", "../../platform/settings"],
  ["courier/core/probe.ts", "../kit/tokens"],
  ["courier/shift/probe.ts", "../core/outbox"],
  ["courier/streets/probe.ts", "../shift/session/sessionTypes"],
  ["courier/app/probe.tsx", "../streets/streetTypes"],
  ["courier/app/sign-in/probe.tsx", "../../kit/tokens"],
  ["admin/clients/probe.ts", "../records/clients/clientRecord"],
  ["admin/kit/probe.ts", "../backend/staffService"],
  ["admin/orders/probe.ts", "../order-form/orderDrafts"],
  ["admin/shell/router/probe.ts", "../../dashboard/AdminDashboard"],
  ["admin/clients/probe.ts", "../../domain/rollup/rollupFigures"],
  ["launcher/probe.ts", "../platform/native/bridge"],
  ["web/probe.tsx", "../admin/shell/SalesAdminAppRoot"],
  ["web/probe.tsx", "../courier/app/shell/CourierBranch"],
  ["web/probe.tsx", "../courier/kit/bootState"],
  // Tests and test kits run against the real backend.
  ["courier/core/probe.test.ts", "../../server/rules"],
  ["courier/streets/probeTestKit.ts", "../../server/rules"],
  ["platform/backend/testing.ts", "../../server/rules"],
  // Test support above every layer, and the browser tests, may wire them all.
  ["courier/testing/probe.ts", "../app/courierRoutes"],
  ["e2e/pages/probe.tsx", "../../courier/app/courierRoutes"],
];

describe("the layer rule", () => {
  // The expected layer is the folder the rule is written for, not always the file's own:
  // `courier/app/sign-in/probe.tsx` is reported as `courier/app`, and `platform/backend/probe.ts`
  // as `platform`.
  it.each(UPWARD)("refuses %s importing %s", async (file, specifier, layer) => {
    const messages = await lint(file, importing(specifier));
    // Exactly one message shows that no second rule or overlapping config block also reports the
    // import.
    expect(messages).toHaveLength(1);
    expect(messages[0]?.ruleId).toBe("no-restricted-imports");
    expect(messages[0]?.message).toContain(`Layer rule: ${layer}/ may import only `);
  });

  it.each(DOWNWARD)("lets %s import %s", async (file, specifier) => {
    // The list must be empty for every rule, so a new lint rule that objects to the sample code
    // fails these cases too.
    expect(await lint(file, importing(specifier))).toEqual([]);
  });

  // Each form reaches from `courier/shift` into `courier/streets`, a layer above it. They are
  // tried separately because a rule that catches plain imports need not catch these.
  it.each([
    ["a lazy import()", 'export const load = () => import("../streets/streetService");\n'],
    ["a re-export", 'export { streetService } from "../streets/streetService";\n'],
    ["a type import", 'import type { StreetView } from "../streets/streetTypes";\nexport type Seen = StreetView;\n'],
  ])("refuses %s that runs upward", async (_form, code) => {
    const messages = await lint("courier/shift/probe.ts", code);
    // Either layer rule may report, since `import()` comes under a different one from the other
    // two forms. The filter ignores unrelated rules and messages with a null `ruleId`, but the
    // check below still needs the layer message to come first.
    expect(
      messages.map((message) => message.ruleId).filter((rule) => rule !== null && LAYER_RULES.has(rule)),
    ).toHaveLength(1);
    expect(messages[0]?.message).toContain("Layer rule: courier/shift/ may import only ");
  });

  it("refuses the courier app loading the staff app on demand, which only the web entry may", async () => {
    // From `courier/app/shell/`, three steps up reach the root. The last check swaps them for a
    // single `../`, so the same admin module is loaded from `web/`, where no message may appear.
    const lazy = 'export const load = () => import("../../../admin/shell/SalesAdminAppRoot");\n';
    const messages = await lint("courier/app/shell/probe.ts", lazy);
    expect(messages.map((message) => message.ruleId)).toEqual(["no-restricted-syntax"]);
    expect(messages[0]?.message).toContain("Layer rule: courier/app/ may import only ");
    expect(await lint("web/probe.ts", lazy.replace("../../../", "../"))).toEqual([]);
  });

  it("names only the layers a layer may import", async () => {
    const [message] = await lint("courier/streets/probe.ts", importing("../app/courierRoutes"));
    // The closing space matters: another layer after `courier/shift/` would put a comma there and
    // break the match. The text thus proves that the list ends at that point, without
    // `courier/app/`, the layer the sample tried to import.
    expect(message?.message).toContain(
      "courier/streets/ may import only platform/, domain/, courier/kit/, courier/core/, courier/shift/ ",
    );
  });
});
