// Listener bookkeeping of a simulated plugin, with Capacitor's shape: adding
// answers a promise of a handle, registration can be made to fail, and
// events can be held back while the simulated page sleeps.

export interface SimulatedListenerHandle {
  remove(): Promise<void>;
}

type Listener = (event: never) => void;

export type WakeDelivery = "deliver" | "drop";

export class SimulatedEvents<Events extends object> {
  private readonly listeners = new Map<keyof Events, Map<number, Listener>>();
  private readonly refusals = new Map<keyof Events, Error>();
  private held: { eventName: keyof Events; event: unknown }[] | null = null;
  private nextId = 1;

  add<E extends keyof Events>(eventName: E, listener: (event: Events[E]) => void): Promise<SimulatedListenerHandle> {
    const refusal = this.refusals.get(eventName);
    if (refusal) return Promise.reject(refusal);
    const id = this.nextId++;
    let forEvent = this.listeners.get(eventName);
    if (!forEvent) {
      forEvent = new Map();
      this.listeners.set(eventName, forEvent);
    }
    forEvent.set(id, listener as Listener);
    return Promise.resolve({
      remove: async () => {
        this.listeners.get(eventName)?.delete(id);
      },
    });
  }

  removeAll(): void {
    this.listeners.clear();
  }

  count(eventName: keyof Events): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** Makes every later registration for the event fail with the error (null lifts it). */
  refuse(eventName: keyof Events, error: Error | null): void {
    if (error) this.refusals.set(eventName, error);
    else this.refusals.delete(eventName);
  }

  emit<E extends keyof Events>(eventName: E, event: Events[E]): void {
    if (this.held) {
      this.held.push({ eventName, event });
      return;
    }
    this.deliver(eventName, event);
  }

  /** Holds every event from now on, as a sleeping page hears nothing. */
  hold(): void {
    this.held ??= [];
  }

  /** Ends holding; the held events are delivered in order or dropped. */
  release(delivery: WakeDelivery): void {
    const held = this.held ?? [];
    this.held = null;
    if (delivery === "deliver")
      for (const entry of held) this.deliver(entry.eventName, entry.event as Events[keyof Events]);
  }

  get holding(): boolean {
    return this.held !== null;
  }

  private deliver<E extends keyof Events>(eventName: E, event: Events[E]): void {
    for (const listener of [...(this.listeners.get(eventName)?.values() ?? [])]) {
      try {
        (listener as (event: Events[E]) => void)(event);
      } catch (error) {
        console.error(`[nativeSimulator] a ${String(eventName)} listener failed:`, error);
      }
    }
  }
}
