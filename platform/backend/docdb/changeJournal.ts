// Which documents changed since a point, so a view kept from before is brought
// up to date from those alone rather than made again from every document.

/** Paths kept at least; the journal is cut back to this once it holds twice as many. */
const KEPT_CHANGES = 4_096;

export class ChangeJournal {
  private paths: string[] = [];
  /** The mark of paths[0]. */
  private start = 0;

  constructor(private readonly kept = KEPT_CHANGES) {}

  /** The point reached: `since` it answers what changed after now. */
  get mark(): number {
    return this.start + this.paths.length;
  }

  note(path: string): void {
    this.paths.push(path);
    if (this.paths.length <= 2 * this.kept) return;
    const cut = this.paths.length - this.kept;
    this.paths.splice(0, cut);
    this.start += cut;
  }

  /** The paths changed after the mark, each once; null when the journal no longer reaches back to it. */
  since(mark: number): Set<string> | null {
    if (mark < this.start || mark > this.mark) return null;
    return new Set(this.paths.slice(mark - this.start));
  }
}
