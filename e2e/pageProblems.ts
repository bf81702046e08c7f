// What a page logs that a browser test must not let pass: page errors, console
// errors (refused writes and failed requests among them) and queries no
// declared index serves.
import type { Page } from "playwright-core";

const NO_INDEX = /no index serves this query/i;

/** Collects the page's problems from now on, in order. */
export function pageProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error" || NO_INDEX.test(message.text())) problems.push(message.text());
  });
  return problems;
}

/** The problems of every page watched, for a file whose pages open in helpers: `take` answers them all and starts afresh. */
export function problemsOfPages(): { watch: (page: Page) => void; take: () => string[] } {
  const lists: string[][] = [];
  return {
    watch: (page) => void lists.push(pageProblems(page)),
    take: () => lists.flatMap((list) => list.splice(0)),
  };
}
