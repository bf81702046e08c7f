// A map of bounded size that forgets the entry used longest ago.

export class LruCache<K, V> {
  private readonly entries = new Map<K, V>();
  readonly maxEntries: number;

  /** A size below 1 counts as 1. */
  constructor(maxEntries: number) {
    this.maxEntries = Math.max(1, Math.floor(maxEntries) || 1);
  }

  /** The entry, which becomes the newest. */
  get(key: K): V | undefined {
    if (!this.entries.has(key)) return undefined;
    const value = this.entries.get(key) as V;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as K);
  }

  /** Whether the key is held, without making it the newest. */
  has(key: K): boolean {
    return this.entries.has(key);
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}
