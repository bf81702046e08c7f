// What the README and the pages under docs/ promise a reader: the relative
// links they follow, the headings a link may name, and the commands they show,
// each with the dry form the docs test runs in its place.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

export const ROOT = resolve(import.meta.dirname, "..");

export interface DocPage {
  /** Relative to the repository root, with forward slashes. */
  path: string;
  text: string;
}

export function docPages(root = ROOT): DocPage[] {
  const docs = join(root, "docs");
  const names = existsSync(docs)
    ? readdirSync(docs)
        .filter((name) => name.endsWith(".md"))
        .sort()
    : [];
  return ["README.md", ...names.map((name) => `docs/${name}`)].map((path) => ({
    path,
    text: readFileSync(join(root, path), "utf8"),
  }));
}

interface PageParts {
  /** Lines outside fenced code blocks. */
  prose: string[];
  /** Lines inside them, trimmed. */
  code: string[];
}

function pageParts(text: string): PageParts {
  const parts: PageParts = { prose: [], code: [] };
  let fence: string | null = null;
  for (const line of text.split("\n")) {
    const mark = /^\s*(`{3,}|~{3,})/.exec(line)?.[1];
    if (mark && (fence === null || mark.startsWith(fence))) {
      fence = fence === null ? mark : null;
      continue;
    }
    if (fence === null) parts.prose.push(line);
    else parts.code.push(line.trim());
  }
  return parts;
}

const CODE_SPAN = /`([^`]+)`/g;
const codeSpans = (line: string) => [...line.matchAll(CODE_SPAN)].map((match) => match[1] ?? "");

/** The address of every Markdown link in the page's prose. */
export function linkTargets(text: string): string[] {
  return pageParts(text).prose.flatMap((line) =>
    [...line.replace(CODE_SPAN, "").matchAll(/\]\(([^)\s]+)\)/g)].map((match) => match[1] ?? ""),
  );
}

/** The anchors the page's headings get, as the repository host makes them (a repeated heading gets -1, -2, …). */
export function headingAnchors(text: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const line of pageParts(text).prose) {
    const heading = /^#{1,6}\s+(.+?)\s*#*\s*$/.exec(line)?.[1];
    if (heading === undefined) continue;
    const base = heading
      .replace(/\[([^\]]*)\]\([^)]*\)/g, "$1")
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, "")
      .replace(/\s/g, "-");
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    anchors.add(count === 0 ? base : `${base}-${count}`);
  }
  return anchors;
}

const COMMAND = /^(?:[A-Z][A-Z0-9_]*=\S*\s+)*(?:npm|npx|node)\s/;

/** Every command the page shows, in a code block or in running text. */
export function pageCommands(text: string): string[] {
  const parts = pageParts(text);
  const candidates = [...parts.code, ...parts.prose.flatMap(codeSpans)];
  return [
    ...new Set(candidates.map((candidate) => candidate.trim()).filter((candidate) => COMMAND.test(`${candidate} `))),
  ];
}

/** Paths in code spans that name a file or folder of the repository's source folders. */
export function sourcePaths(text: string, roots: readonly string[]): string[] {
  const spans = pageParts(text).prose.flatMap(codeSpans);
  return spans.filter(
    (span) => /^[\w.-]+(\/[\w.-]+)*\/?$/.test(span) && span.includes("/") && roots.includes(span.split("/")[0] ?? ""),
  );
}

function words(line: string): string[] {
  const found: string[] = [];
  for (const match of line.matchAll(/"([^"]*)"|'([^']*)'|(\S+)/g)) found.push(match[1] ?? match[2] ?? match[3] ?? "");
  return found;
}

export interface DryStep {
  /** `node`, `npm`, or a program of node_modules/.bin. */
  program: string;
  args: string[];
}

/**
 * What runs in place of a documented command: each step npm would run for it,
 * with `--help` added. A script's arguments after `--` go to its last step, as npm
 * passes them; leading settings (`NAME=value`) are left out.
 */
export function dryForm(command: string, scripts: Readonly<Record<string, string>>): DryStep[] {
  const parts = words(command);
  while (/^[A-Z][A-Z0-9_]*=/.test(parts[0] ?? "")) parts.shift();
  const [tool, ...rest] = parts;
  if (tool === "node") return [{ program: "node", args: [...rest, "--help"] }];
  if (tool === "npx") {
    const [program, ...args] = rest;
    if (!program) throw new Error(`"${command}" names no program`);
    return [{ program, args: [...args, "--help"] }];
  }
  if (tool !== "npm") throw new Error(`"${command}" is not an npm, npx or node command`);
  const [verb, ...tail] = rest;
  const named = verb === "run" || verb === "run-script";
  const name = named ? tail.shift() : verb;
  if (!name) throw new Error(`"${command}" names no script`);
  if (!named && name !== "start" && name !== "test") return [{ program: "npm", args: [name, "--help"] }];
  const script = scripts[name];
  if (script === undefined) throw new Error(`package.json has no script "${name}" for "${command}"`);
  if (tail.length > 0 && tail[0] !== "--") throw new Error(`"${command}" passes its arguments without "--"`);
  if (/[|;&]/.test(script.replace(/&&/g, ""))) throw new Error(`the script "${name}" is more than steps joined by &&`);
  const steps = script.split("&&").map((step) => words(step.trim()));
  return steps.map((step, index) => {
    const [program, ...args] = step;
    if (!program) throw new Error(`the script "${name}" has an empty step`);
    const passed = index === steps.length - 1 ? tail.slice(1) : [];
    return { program, args: [...args, ...passed, "--help"] };
  });
}
