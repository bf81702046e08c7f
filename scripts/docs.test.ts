// The README and docs/ hold to the repository: every relative link leads to a
// file (and heading) that exists, every path they name is there, the layers
// table is the lint's, and every command they show answers its --help (the
// dry form of each step npm runs for it) without opening or building anything.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, normalize, relative } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import {
  docPages,
  dryForm,
  headingAnchors,
  linkTargets,
  pageCommands,
  ROOT,
  sourcePaths,
  type DryStep,
} from "./docPages";

const pages = docPages();
const scripts = (JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { scripts: Record<string, string> })
  .scripts;

interface Layer {
  folder: string;
  may: string[];
}
/**
 * Reads the layers table from the ESLint config itself, so the docs are compared with what the
 * lint enforces and not with a copy. A dynamic import takes a file URL, because a bare absolute
 * path is not a valid specifier on every platform.
 */
const { LAYERS } = (await import(pathToFileURL(join(ROOT, "eslint.config.js")).href)) as { LAYERS: Layer[] };

describe("the pages' links", () => {
  // Targets with a scheme, such as `https:` or `mailto:`, drop out here, leaving relative paths
  // and bare `#heading` anchors.
  const links = pages.flatMap((page) =>
    linkTargets(page.text)
      .filter((target) => !/^[a-z]+:/i.test(target))
      .map((target) => ({ page: page.path, target })),
  );

  // An empty list would give `it.each` below no cases, and a broken link extractor would then go
  // unnoticed.
  it("are found", () => {
    expect(links.length).toBeGreaterThan(0);
  });

  it.each(links)("$page → $target", ({ page, target }) => {
    // `#setup` splits into an empty file and the anchor `setup`, which means a heading on the page
    // itself. A target without `#` leaves the anchor undefined and skips the heading check.
    const [file = "", anchor] = target.split("#");
    // Links resolve from the page's own folder: `../README.md` on `docs/layers.md` becomes
    // `README.md`.
    const path = file === "" ? page : normalize(join(dirname(page), file));
    expect(relative(ROOT, join(ROOT, path)).startsWith(".."), "a link out of the repository").toBe(false);
    expect(existsSync(join(ROOT, path)), `${path} exists`).toBe(true);
    if (anchor !== undefined) expect([...headingAnchors(readFileSync(join(ROOT, path), "utf8"))]).toContain(anchor);
  });
});

describe("the pages' paths", () => {
  // Only the first folder of each layer counts, so `courier/kit` and `courier/core` both give
  // `courier`, and the Set keeps it once.
  const roots = [...new Set([...LAYERS.map((layer) => layer.folder.split("/")[0] ?? ""), "bench", "scripts", "e2e"])];
  const paths = pages.flatMap((page) => sourcePaths(page.text, roots).map((path) => ({ page: page.path, path })));

  it.each(paths)("$page names $path", ({ path }) => {
    expect(existsSync(join(ROOT, path))).toBe(true);
  });
});

describe("the layers page", () => {
  it("has the lint's rows, each with what it may import", () => {
    const text = readFileSync(join(ROOT, "docs/layers.md"), "utf8");
    // Strips the backticks and the closing slash, turning `courier/kit/` in its code quotes into
    // the bare form that LAYERS uses.
    const folderOf = (cell: string) => cell.trim().replace(/^`|\/?`$/g, "");
    // Only lines whose first cell is a quoted folder ending in a slash are rows, which leaves out
    // the table's heading and divider.
    const rows = text
      .split("\n")
      .filter((line) => /^\| `[^`]+\/` \|/.test(line))
      .map((line) => {
        // Splitting on the spaced bar leaves the outer bars on the first and last cells, so each
        // is removed separately below.
        const cells = line.split(" | ");
        const may = cells.at(-1)?.replace(/\|\s*$/, "") ?? "";
        return {
          folder: folderOf(cells[0]?.replace(/^\|/, "") ?? ""),
          may: [...may.matchAll(/`([^`]+)`/g)].map((match) => folderOf(`\`${match[1] ?? ""}\``)).sort(),
        };
      });
    // Rows must come in the same order as LAYERS, while the imports within a row may come in any
    // order. The spread copies `may` first, because `sort` works in place and would reorder the
    // config's own array.
    expect(rows).toEqual(LAYERS.map((layer) => ({ folder: layer.folder, may: [...layer.may].sort() })));
  });
});

describe("a documented command's dry form", () => {
  // Each case pairs a command with the steps it expands to, every one ending in `--help`. `npm
  // start` gives two steps, and a leading assignment such as `BUSY_STORE=pg:3` is not taken for
  // the program.
  it.each([
    [
      "npm start",
      [
        ["tsx", "scripts/ensureBuild.ts", "--help"],
        ["node", "--import", "tsx", "server/main.ts", "--help"],
      ],
    ],
    ["npm run bench -- docdb", [["tsx", "scripts/bench.ts", "docdb", "--help"]]],
    ["BUSY_STORE=pg:3 npm run bench -- busyDay", [["tsx", "scripts/bench.ts", "busyDay", "--help"]]],
    ["npm run build", [["tsx", "scripts/ensureBuild.ts", "--force", "--help"]]],
    ["npm ci", [["npm", "ci", "--help"]]],
    ["npx vitest run a.test.ts", [["vitest", "run", "a.test.ts", "--help"]]],
  ])("%s", (command, expected) => {
    expect(dryForm(command, scripts).map((step) => [step.program, ...step.args])).toEqual(expected);
  });

  it.each([
    ["npm run no-such-script", /no script "no-such-script"/],
    ["npm run bench docdb", /without "--"/],
    ["ls -l", /not an npm, npx or node command/],
  ])("refuses %s", (command, message) => {
    expect(() => dryForm(command, scripts)).toThrow(message);
  });

  // `--help` must not hide a wrong name. The stderr check ties the failure to that name, since any
  // crash would also give a non-zero code.
  it("fails for a benchmark name that picks no benchmark", async () => {
    const [step] = dryForm("npm run bench -- noSuchBench", scripts);
    if (!step) throw new Error("no step");
    const run = await runStep(step, {});
    expect(run.code).not.toBe(0);
    expect(run.stderr).toContain('"noSuchBench"');
  });
});

/**
 * `code` is null when a signal ended the process, so a check for 0 fails then too.
 */
interface Finished {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * `node` becomes the very binary running these tests, and `npm` is looked up on the PATH. Anything
 * else must already be in `node_modules/.bin`, so a missing tool is an error and not a download.
 */
function programPath(program: string): string {
  if (program === "node") return process.execPath;
  if (program === "npm") return "npm";
  const bin = join(ROOT, "node_modules", ".bin", program);
  if (!existsSync(bin)) throw new Error(`${program} is not installed in node_modules/.bin`);
  return bin;
}

/**
 * Resolves whatever the exit code, leaving the caller to judge it. It rejects when the process
 * cannot start, or when `programPath` throws inside the executor.
 */
function runStep(step: DryStep, env: NodeJS.ProcessEnv): Promise<Finished> {
  return new Promise((done, fail) => {
    const childEnv = { ...process.env, ...env };
    // Deleted from the merged copy, so the test process keeps its own variable and the child
    // cannot reach a database through it.
    delete childEnv["DATABASE_URL"];
    const child = spawn(programPath(step.program), step.args, { cwd: ROOT, env: childEnv });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => out.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => err.push(chunk));
    child.on("error", fail);
    // `close` comes after both output streams have ended, whereas `exit` may come before the last
    // chunks. Joining the buffers before decoding keeps a character split between two chunks
    // whole.
    child.on("close", (code) =>
      done({ code, stdout: Buffer.concat(out).toString(), stderr: Buffer.concat(err).toString() }),
    );
  });
}

/** A step that runs one of the repository's own files must answer with its own usage. */
const ownFile = (step: DryStep) =>
  (step.program === "node" || step.program === "tsx") &&
  step.args.some((arg) => arg.endsWith(".ts") && existsSync(join(ROOT, arg)));

describe("every documented command", () => {
  // A command shown on several pages runs once.
  const commands = [...new Set(pages.flatMap((page) => pageCommands(page.text)))];
  const scratch = mkdtempSync(join(tmpdir(), "vandrel-docs-"));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it("is found", () => {
    expect(commands).toEqual(expect.arrayContaining(["npm ci", "npm start", "npm test"]));
  });

  // Each run gets a data folder that does not exist yet and no database address:
  // a --help that opened a database would make the folder.
  it.concurrent.each(commands.map((command, index) => ({ command, dataDir: join(scratch, `data-${index}`) })))(
    "$command answers --help",
    async ({ command, dataDir }) => {
      // The steps run one after another, and the first failed check ends the command's test.
      for (const step of dryForm(command, scripts)) {
        const run = await runStep(step, { DATA_DIR: dataDir });
        const shown = `${step.program} ${step.args.join(" ")}\n${run.stdout}${run.stderr}`;
        expect(run.code, shown).toBe(0);
        // The repository's own scripts must print a line starting with `Usage: `; for other
        // programs, such as npm, any output will do.
        if (ownFile(step)) expect(run.stdout, shown).toMatch(/^Usage: /m);
        else expect(run.stdout.trim(), shown).not.toBe("");
        expect(existsSync(dataDir), `${shown}\nmade its data folder`).toBe(false);
      }
    },
  );
});
