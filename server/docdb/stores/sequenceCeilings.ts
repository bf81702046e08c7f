// Which batch tags a store has surely never recorded: per owner and client, a
// sequence at or above every outcome kept for it. A new batch is numbered past
// all of its client's earlier ones, so its look-up can be left out.

/** Clients remembered at once; one forgotten is read again from the store when it next commits. */
export const MAX_CEILINGS = 10_000;

export class SequenceCeilings {
  private readonly ceilings = new Map<string, number>();

  /** highestKept: the highest sequence the store holds an outcome for, or null for none. */
  constructor(
    private readonly highestKept: (owner: string, clientId: string) => number | null,
    private readonly limit = MAX_CEILINGS,
  ) {}

  /** Whether no outcome can be kept for this tag, without asking the store when the client is known. */
  surelyNew(owner: string, clientId: string, seq: number): boolean {
    const stream = streamOf(owner, clientId);
    let ceiling = this.ceilings.get(stream);
    if (ceiling === undefined) {
      ceiling = this.highestKept(owner, clientId) ?? -Infinity;
      this.remember(stream, ceiling);
    }
    return seq > ceiling;
  }

  /**
   * Call whenever an outcome is written. Raising it for a write that is rolled
   * back later, or for an outcome pruned since, only makes a look-up happen.
   */
  kept(owner: string, clientId: string, seq: number): void {
    const stream = streamOf(owner, clientId);
    const ceiling = this.ceilings.get(stream);
    if (ceiling !== undefined && seq > ceiling) this.ceilings.set(stream, seq);
  }

  private remember(stream: string, ceiling: number): void {
    if (this.ceilings.size >= this.limit) {
      const oldest = this.ceilings.keys().next().value;
      if (oldest !== undefined) this.ceilings.delete(oldest);
    }
    this.ceilings.set(stream, ceiling);
  }
}

function streamOf(owner: string, clientId: string): string {
  return `${owner.length}:${owner}${clientId}`;
}
