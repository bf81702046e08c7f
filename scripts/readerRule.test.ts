// The lint rule that keeps the readers of outside data in one place: a local
// copy under a reader's name, or the record check written out, is refused
// anywhere but platform/unknownValues.ts.
import { ESLint } from "eslint";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");
const RULE = "readers/no-local-readers";

/**
 * One ESLint instance serves the whole suite. Its cwd is the repository root, so config lookup
 * starts there and probe paths resolve against the same folder.
 */
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/**
 * Lints a string as if it were saved at the given path. The file need not exist, but the path
 * still decides how the rule treats the code. Messages of other rules are dropped, and so is a
 * parse error, which carries a null ruleId; a sample expected to give an empty list must therefore
 * be valid TypeScript.
 */
async function ruleMessages(file: string, code: string, messageId?: "copy" | "inline" | "text") {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  // A missing result throws, so it cannot pass for the empty list that the tests below read as
  // "allowed".
  if (!result) throw new Error(`no lint result for ${file}`);
  return result.messages.filter(
    (message) => message.ruleId === RULE && (messageId === undefined || message.messageId === messageId),
  );
}

/**
 * Spliced into the samples as source text. It names its subject "value", so a sample using it must
 * have a parameter of that name.
 */
const RECORD_CHECK = 'typeof value === "object" && value !== null && !Array.isArray(value)';

describe("the reader rule", () => {
  // The samples vary the form (function declaration, arrow, conditional), the exported state, the
  // folder and the extension. The last one holds only the typeof test, so its name alone has to
  // trigger the message.
  it.each([
    [
      "domain/pay/probe.ts",
      `function isRecord(value: unknown): boolean {\n  return ${RECORD_CHECK};\n}\nexport const used = isRecord;\n`,
    ],
    [
      "courier/streets/probe.ts",
      `const isRecord = (value: unknown): boolean => ${RECORD_CHECK};\nexport const used = isRecord;\n`,
    ],
    ["platform/maps/probe.ts", `export const asRecord = (value: unknown) => (${RECORD_CHECK} ? value : null);\n`],
    [
      "server/docdb/probe.test.ts",
      `export function isPlainObject(value: unknown): boolean {\n  return ${RECORD_CHECK};\n}\n`,
    ],
    ["admin/clients/probe.tsx", `export const isObject = (value: unknown): boolean => typeof value === "object";\n`],
  ])("refuses a local copy in %s and names the shared home", async (file, code) => {
    const messages = await ruleMessages(file, code, "copy");
    expect(messages).toHaveLength(1);
    expect(messages[0]?.message).toContain("import the reader from platform/unknownValues.ts");
  });

  // Neither name is a reader's name, so the refusal rests on the shape of the expression. The
  // second sample puts the null test first and calls its subject "body": operand order and
  // variable name must not matter.
  it.each([
    [
      "courier/app/shell/probe.ts",
      `export function isReply(value: unknown): boolean {\n  return ${RECORD_CHECK};\n}\n`,
    ],
    [
      "server/site/probe.ts",
      "export const fieldOf = (body: unknown) =>\n" +
        '  body !== null && typeof body === "object" && !Array.isArray(body) ? body : null;\n',
    ],
  ])("refuses the record check written out under another name in %s", async (file, code) => {
    // No messageId is passed, so this counts the rule's messages of every kind: one finding must
    // not be reported twice.
    const messages = await ruleMessages(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]?.message).toContain(
      "import isRecord (or asRecord, recordOrEmpty) from platform/unknownValues.ts",
    );
  });

  it("leaves looser or partial checks alone", async () => {
    // Lacks the Array.isArray part, so an array would get through; that is not the record check.
    const looser =
      'export const codeOf = (error: unknown) =>\n  typeof error === "object" && error !== null ? error : null;\n';
    // Has all three parts, but the null test looks at b while the other two look at a. The rule
    // has to compare subjects, not just count parts.
    const twoSubjects =
      "export const mixed = (a: unknown, b: unknown) =>\n" +
      '  typeof a === "object" && b !== null && !Array.isArray(a);\n';
    expect(await ruleMessages("courier/shift/probe.ts", looser)).toEqual([]);
    expect(await ruleMessages("courier/shift/probe.ts", twoSubjects)).toEqual([]);
  });

  // Covers an arrow, a function with a return statement, and an arrow nested inside another
  // function, so looking at top-level declarations alone would not be enough.
  it.each([
    [
      "admin/clients/probe.ts",
      'export const textOf = (value: unknown): string => (typeof value === "string" ? value : "");\n',
    ],
    [
      "server/site/probe.ts",
      'export function field(raw: unknown): string {\n  return typeof raw === "string" ? raw : "";\n}\n',
    ],
    [
      "domain/orders/probe.ts",
      "export function nameOf(record: { name?: unknown }): string {\n" +
        '  const text = (value: unknown) => (typeof value === "string" ? value : "");\n' +
        "  return text(record.name);\n}\n",
    ],
  ])("refuses a local text-or-empty reader under any name in %s", async (file, code) => {
    const messages = await ruleMessages(file, code, "text");
    expect(messages).toHaveLength(1);
    expect(messages[0]?.message).toContain("import textOrEmpty from platform/unknownValues.ts");
  });

  it("leaves text readers that do more than that alone", async () => {
    // Each of these three differs from the refused form in one place: the text is trimmed, the
    // fallback is a dash, or the value returned is not the one tested.
    const trimming = 'export const trimmed = (value: unknown) => (typeof value === "string" ? value.trim() : "");\n';
    const otherFallback = 'export const orDash = (value: unknown) => (typeof value === "string" ? value : "-");\n';
    const otherSubject =
      'export const pick = (value: unknown, other: string) => (typeof value === "string" ? other : "");\n';
    for (const code of [trimming, otherFallback, otherSubject])
      expect(await ruleMessages("courier/shift/probe.ts", code)).toEqual([]);
  });

  it("lets the shared home define them and every layer import them", async () => {
    // This sample has the form refused in domain/pay/probe.ts above; only the path differs.
    expect(
      await ruleMessages(
        "platform/unknownValues.ts",
        `export function isRecord(value: unknown): boolean {\n  return ${RECORD_CHECK};\n}\n`,
      ),
    ).toEqual([]);
    const importing = 'import { isRecord } from "../platform/unknownValues";\nexport const used = isRecord;\n';
    expect(await ruleMessages("domain/pay/probe.ts", importing)).toEqual([]);
  });
});
