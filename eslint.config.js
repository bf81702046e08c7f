import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

// What every area of the staff app stands on, and the areas the shell mounts.
const STAFF_BASE = ["platform", "domain", "admin/backend", "admin/records", "admin/kit"];
const STAFF_AREAS = [
  "admin/contracts",
  "admin/email",
  "admin/sales",
  "admin/zones",
  "admin/order-form",
  "admin/orders",
  "admin/clients",
  "admin/fleet",
  "admin/dashboard",
];

// The layers of docs/layers.md, each importing only those it names
// (and itself). A folder that is not a layer here (e2e, bench, scripts,
// courier/testing, the root configs) may import anything.
export const LAYERS = [
  { folder: "platform", may: [] },
  { folder: "domain", may: ["platform"] },
  { folder: "server", may: ["platform", "domain"] },
  { folder: "courier/kit", may: ["platform", "domain"] },
  { folder: "courier/core", may: ["platform", "domain", "courier/kit"] },
  { folder: "courier/shift", may: ["platform", "domain", "courier/kit", "courier/core"] },
  { folder: "courier/streets", may: ["platform", "domain", "courier/kit", "courier/core", "courier/shift"] },
  {
    folder: "courier/app",
    may: ["platform", "domain", "courier/kit", "courier/core", "courier/shift", "courier/streets"],
  },
  // The staff app: services, records and kit below the areas; each area names those it builds on; the shell on top.
  { folder: "admin/backend", may: ["platform", "domain"] },
  { folder: "admin/records", may: ["platform", "domain", "admin/backend"] },
  { folder: "admin/kit", may: ["platform", "domain", "admin/backend", "admin/records"] },
  { folder: "admin/contracts", may: [...STAFF_BASE] },
  { folder: "admin/email", may: [...STAFF_BASE] },
  { folder: "admin/sales", may: [...STAFF_BASE, "admin/contracts"] },
  { folder: "admin/zones", may: [...STAFF_BASE] },
  { folder: "admin/order-form", may: [...STAFF_BASE, "admin/contracts", "admin/email"] },
  { folder: "admin/orders", may: [...STAFF_BASE, "admin/contracts", "admin/order-form", "admin/sales"] },
  { folder: "admin/clients", may: [...STAFF_BASE, "admin/email", "admin/orders", "admin/sales"] },
  { folder: "admin/fleet", may: [...STAFF_BASE, "admin/clients", "admin/zones"] },
  { folder: "admin/dashboard", may: [...STAFF_BASE, "admin/contracts", "admin/fleet", "admin/sales", "admin/zones"] },
  { folder: "admin/shell", may: [...STAFF_BASE, ...STAFF_AREAS] },
  { folder: "launcher", may: ["platform", "domain"] },
  // The web entry above both fronts, the one folder that knows both.
  { folder: "web", may: ["platform", "domain", "courier/kit", "courier/app", "admin"] },
];

// What no layer's code may import unless its row names it.
const TARGETS = [
  "platform",
  "domain",
  "server",
  "courier/kit",
  "courier/core",
  "courier/shift",
  "courier/streets",
  "courier/app",
  "courier/testing",
  ...LAYERS.map((layer) => layer.folder).filter((folder) => folder.startsWith("admin/")),
  "launcher",
  "web",
  "e2e",
  "bench",
  "scripts",
];

// Tests and test kits run against the real backend, so they may import server/ too.
const TEST_NAMES = ["*.test.ts", "*.test.tsx", "*TestKit.ts", "*TestKit.tsx", "*TestBackend.ts", "testBackend.ts"];
const TEST_ALLOWS = ["server"];
// The in-process test harness wires the real server engine.
const HARNESS = "platform/backend/testing.ts";
const MAX_DEPTH = 8;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const within = (path, folder) => path === folder || path.startsWith(`${folder}/`);

/** Where a layer may not reach: each forbidden folder, less any allowed folder inside it. */
function forbidden(layer, extra) {
  const may = [layer.folder, ...layer.may, ...extra];
  return TARGETS.filter((target) => !may.some((allowed) => within(target, allowed))).map((target) => ({
    target,
    except: may
      .filter((allowed) => within(allowed, target) && allowed !== target)
      .map((allowed) => allowed.slice(target.length + 1)),
  }));
}

/** Relative specifiers from a file `below` folders under the layer's folder that land in the target. */
function specifierRegexes(layer, below, { target, except }) {
  const home = layer.folder.split("/");
  const aim = target.split("/");
  const regexes = [];
  const depth = home.length + below;
  for (let ups = below + 1; ups <= depth; ups += 1) {
    const ancestor = home.slice(0, depth - ups);
    if (!ancestor.every((part, index) => aim[index] === part)) continue;
    const rest = aim.slice(ancestor.length).join("/");
    const inside = except.length === 0 ? "(/|$)" : `(/(?!(${except.map(escape).join("|")})(/|$))|$)`;
    regexes.push(`^(\\.\\./){${ups}}${escape(rest)}${inside}`);
  }
  return regexes;
}

function message(layer, extra) {
  const may = [...layer.may, ...extra].map((folder) => `${folder}/`).join(", ") || "nothing outside itself";
  return `Layer rule: ${layer.folder}/ may import only ${may} (docs/layers.md); move what both sides need down a layer instead.`;
}

function restrictions(layer, below, extra) {
  const text = message(layer, extra);
  const regexes = forbidden(layer, extra).flatMap((target) => specifierRegexes(layer, below, target));
  return {
    "no-restricted-imports": ["error", { patterns: regexes.map((regex) => ({ regex, message: text })) }],
    // A lazy import() crosses the layers as much as a static one; selectors cannot hold a slash.
    "no-restricted-syntax": [
      "error",
      ...regexes.map((regex) => ({
        selector: `ImportExpression > Literal[value=/${regex.replace(/\//g, "\\x2F")}/]`,
        message: text,
      })),
    ],
  };
}

function layerConfigs() {
  const configs = [];
  for (const layer of LAYERS) {
    for (let below = 0; below < MAX_DEPTH; below += 1) {
      const dir = `${layer.folder}/${"*/".repeat(below)}`;
      const tests = TEST_NAMES.map((name) => dir + name);
      configs.push({
        files: [`${dir}*.ts`, `${dir}*.tsx`],
        ignores: [...TEST_NAMES.map((name) => `**/${name}`), HARNESS],
        rules: restrictions(layer, below, []),
      });
      configs.push({
        files: layer.folder === "platform" && below === 1 ? [...tests, HARNESS] : tests,
        rules: restrictions(layer, below, TEST_ALLOWS),
      });
    }
  }
  return configs;
}

// The readers of outside data live once, in platform/unknownValues.ts; a local
// function or const under one of their names, the record check written out
// again, or a function that only maps a value to its text or "", is a copy to
// replace with an import.
const READERS_HOME = "platform/unknownValues.ts";
const READER_NAMES = new Set([
  "isRecord",
  "asRecord",
  "recordOrEmpty",
  "isPlainObject",
  "isObject",
  "isObjectLike",
  "textOrEmpty",
]);

const conjuncts = (node) =>
  node.type === "LogicalExpression" && node.operator === "&&"
    ? [...conjuncts(node.left), ...conjuncts(node.right)]
    : [node];

/** What a part of the record check tests, as [part, subject node], or null. */
function recordCheckPart(node) {
  if (node.type === "BinaryExpression" && node.operator === "===" && node.right.type === "Literal") {
    const { left, right } = node;
    if (left.type === "UnaryExpression" && left.operator === "typeof" && right.value === "object")
      return ["object", left.argument];
  }
  if (node.type === "BinaryExpression" && node.operator === "!==") {
    if (node.right.type === "Literal" && node.right.raw === "null") return ["not-null", node.left];
    if (node.left.type === "Literal" && node.left.raw === "null") return ["not-null", node.right];
  }
  if (node.type === "UnaryExpression" && node.operator === "!" && node.argument.type === "CallExpression") {
    const { callee, arguments: args } = node.argument;
    if (
      callee.type === "MemberExpression" &&
      callee.object.type === "Identifier" &&
      callee.object.name === "Array" &&
      callee.property.type === "Identifier" &&
      callee.property.name === "isArray" &&
      args.length === 1
    )
      return ["not-list", args[0]];
  }
  return null;
}

/** Whether a function of one parameter only hands back that parameter when it is text, else "". */
function isTextOrEmptyFunction(node) {
  if (node.params.length !== 1 || node.params[0].type !== "Identifier") return false;
  const name = node.params[0].name;
  let body = node.body;
  if (body.type === "BlockStatement") {
    if (body.body.length !== 1 || body.body[0].type !== "ReturnStatement") return false;
    body = body.body[0].argument;
  }
  if (body?.type !== "ConditionalExpression") return false;
  const { test, consequent, alternate } = body;
  return (
    test.type === "BinaryExpression" &&
    test.operator === "===" &&
    test.left.type === "UnaryExpression" &&
    test.left.operator === "typeof" &&
    test.left.argument.type === "Identifier" &&
    test.left.argument.name === name &&
    test.right.type === "Literal" &&
    test.right.value === "string" &&
    consequent.type === "Identifier" &&
    consequent.name === name &&
    alternate.type === "Literal" &&
    alternate.value === ""
  );
}

const readersPlugin = {
  rules: {
    "no-local-readers": {
      meta: {
        type: "problem",
        messages: {
          copy: `A local {{name}}: import the reader from ${READERS_HOME} instead.`,
          inline: `A record check written out: import isRecord (or asRecord, recordOrEmpty) from ${READERS_HOME} instead.`,
          text: `A local text reader: import textOrEmpty from ${READERS_HOME} instead.`,
        },
      },
      create(context) {
        const check = (node) => {
          if (node.id?.type === "Identifier" && READER_NAMES.has(node.id.name))
            context.report({ node: node.id, messageId: "copy", data: { name: node.id.name } });
        };
        const checkChain = (node) => {
          if (node.parent.type === "LogicalExpression" && node.parent.operator === "&&") return;
          const partsBySubject = new Map();
          for (const conjunct of conjuncts(node)) {
            const part = recordCheckPart(conjunct);
            if (part === null) continue;
            const subject = context.sourceCode.getText(part[1]);
            const parts = partsBySubject.get(subject) ?? new Set();
            parts.add(part[0]);
            partsBySubject.set(subject, parts);
          }
          if ([...partsBySubject.values()].some((parts) => parts.size === 3))
            context.report({ node, messageId: "inline" });
        };
        const checkText = (node) => {
          if (isTextOrEmptyFunction(node)) context.report({ node, messageId: "text" });
        };
        return {
          FunctionDeclaration: (node) => {
            check(node);
            checkText(node);
          },
          FunctionExpression: checkText,
          ArrowFunctionExpression: checkText,
          VariableDeclarator: check,
          'LogicalExpression[operator="&&"]': checkChain,
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ["dist/", "dist-e2e/", "node_modules/", "data/", "test-results/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  ...layerConfigs(),
  {
    files: ["**/*.ts", "**/*.tsx"],
    ignores: [READERS_HOME],
    plugins: { readers: readersPlugin },
    rules: { "readers/no-local-readers": "error" },
  },
);
