// A binary min-heap of ids by priority, for shortest paths.

export class MinHeap {
  /**
   * Both arrays are parallel: index i in each belongs to the same entry, so every change must
   * touch both. The children of i sit at 2i + 1 and 2i + 2.
   */
  private readonly ids: number[] = [];
  private readonly priorities: number[] = [];

  get size(): number {
    return this.ids.length;
  }

  /**
   * An id may be pushed again with a lower priority; the older entry stays in the heap, and
   * PathsFrom skips it when it comes out.
   */
  push(id: number, priority: number): void {
    this.ids.push(id);
    this.priorities.push(priority);
    let i = this.ids.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if ((this.priorities[parent] as number) <= priority) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  /** The id of least priority, removed; undefined when empty. */
  pop(): { id: number; priority: number } | undefined {
    if (this.ids.length === 0) return undefined;
    const top = { id: this.ids[0] as number, priority: this.priorities[0] as number };
    const lastId = this.ids.pop() as number;
    const lastPriority = this.priorities.pop() as number;
    // With a single entry the heap is now empty, and writing it back to the root would revive it.
    if (this.ids.length > 0) {
      this.ids[0] = lastId;
      this.priorities[0] = lastPriority;
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        const right = left + 1;
        let least = i;
        if (left < this.ids.length && (this.priorities[left] as number) < (this.priorities[least] as number))
          least = left;
        // Compares against the smaller of parent and left child, so the least of the three moves
        // up.
        if (right < this.ids.length && (this.priorities[right] as number) < (this.priorities[least] as number))
          least = right;
        if (least === i) break;
        this.swap(i, least);
        i = least;
      }
    }
    return top;
  }

  private swap(a: number, b: number): void {
    [this.ids[a], this.ids[b]] = [this.ids[b] as number, this.ids[a] as number];
    [this.priorities[a], this.priorities[b]] = [this.priorities[b] as number, this.priorities[a] as number];
  }
}
