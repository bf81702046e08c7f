// The command-line tools' --help: the usage goes to standard output and the
// process ends before the tool opens, builds or starts anything.

export function asksForHelp(args: readonly string[] = process.argv.slice(2)): boolean {
  return args.includes("--help") || args.includes("-h");
}

/** Prints the usage and ends the process when the arguments ask for help. */
export function answerHelp(usage: string, args?: readonly string[]): void {
  if (!asksForHelp(args)) return;
  console.log(usage);
  process.exit(0);
}
