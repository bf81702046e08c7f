import { lowerBound } from "../../../sortedArrays";

/**
 * The sequences of each client's batches whose outcome may still be asked for,
 * lowest first, so the lowest is known at once however many are queued. A
 * sequence held twice (in the cache again while its old copy is being deleted)
 * stays until both let it go.
 */
export class HeldSequences {
  private readonly byClient = new Map<string, { seqs: number[]; holds: Map<number, number> }>();

  add(clientId: string, seq: number): void {
    let client = this.byClient.get(clientId);
    if (!client) this.byClient.set(clientId, (client = { seqs: [], holds: new Map() }));
    const holds = client.holds.get(seq) ?? 0;
    client.holds.set(seq, holds + 1);
    if (holds === 0) client.seqs.splice(firstNotBelow(client.seqs, seq), 0, seq);
  }

  delete(clientId: string, seq: number): void {
    const client = this.byClient.get(clientId);
    const holds = client?.holds.get(seq);
    if (!client || holds === undefined) return;
    if (holds > 1) {
      client.holds.set(seq, holds - 1);
      return;
    }
    client.holds.delete(seq);
    client.seqs.splice(firstNotBelow(client.seqs, seq), 1);
    if (client.seqs.length === 0) this.byClient.delete(clientId);
  }

  /** The lowest held sequence of the client; Infinity when none is held. */
  lowest(clientId: string): number {
    return this.byClient.get(clientId)?.seqs[0] ?? Number.POSITIVE_INFINITY;
  }
}

const firstNotBelow = (seqs: readonly number[], seq: number): number => lowerBound(seqs, (held) => held < seq);
