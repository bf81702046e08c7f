// Simulated forms of the shell's app, splash-screen, in-app browser and
// camera plugins, for a simulated shell. Each records what the page asked of
// it and can be told to fail its next call.
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { SimulatedEvents } from "./simulatedEvents";

class ScriptedFailures {
  private readonly next = new Map<string, unknown[]>();

  failNext(
    method: string,
    error: unknown = new CapacitorException(`${method}() failed in the simulated shell.`),
  ): void {
    const list = this.next.get(method) ?? [];
    list.push(error);
    this.next.set(method, list);
  }

  /** Throws the scripted failure of the method, if one waits. */
  protected check(method: string): void {
    const list = this.next.get(method);
    if (list && list.length > 0) throw list.shift();
  }
}

interface AppEvents {
  backButton: { canGoBack: boolean };
  appStateChange: { isActive: boolean };
  pause: null;
  resume: null;
}

export class SimulatedAppPlugin extends ScriptedFailures {
  minimized = 0;
  exited = 0;
  private readonly events = new SimulatedEvents<AppEvents>();
  private active = true;

  /** `canMinimize` false is a shell without minimising (the iPhone's). */
  constructor(private readonly canMinimize = true) {
    super();
  }

  addListener<E extends keyof AppEvents>(eventName: E, listener: (event: AppEvents[E]) => void) {
    return this.events.add(eventName, listener);
  }

  async removeAllListeners(): Promise<void> {
    this.events.removeAll();
  }

  async minimizeApp(): Promise<void> {
    this.check("minimizeApp");
    if (!this.canMinimize) throw new CapacitorException("Not implemented on iOS.", ExceptionCode.Unimplemented);
    this.minimized += 1;
    this.setActive(false);
  }

  async exitApp(): Promise<void> {
    this.check("exitApp");
    this.exited += 1;
  }

  async getState(): Promise<{ isActive: boolean }> {
    this.check("getState");
    return { isActive: this.active };
  }

  /** The courier presses the hardware back button. */
  pressBack(canGoBack = false): void {
    this.events.emit("backButton", { canGoBack });
  }

  /** The app comes to the foreground or goes to the background. */
  setActive(isActive: boolean): void {
    if (isActive === this.active) return;
    this.active = isActive;
    this.events.emit("appStateChange", { isActive });
    this.events.emit(isActive ? "resume" : "pause", null);
  }

  listenerCount(eventName: keyof AppEvents): number {
    return this.events.count(eventName);
  }

  refuseListeners(eventName: keyof AppEvents, error: Error | null): void {
    this.events.refuse(eventName, error);
  }
}

export class SimulatedSplashPlugin extends ScriptedFailures {
  readonly hides: { fadeOutDuration?: number }[] = [];

  async hide(options: { fadeOutDuration?: number } = {}): Promise<void> {
    this.check("hide");
    this.hides.push({ ...options });
  }
}

export class SimulatedBrowserPlugin extends ScriptedFailures {
  readonly opened: string[] = [];

  async open(options: { url: string }): Promise<void> {
    this.check("open");
    this.opened.push(options.url);
  }
}

/** A one-pixel JPEG, the simulated camera's default photo. */
export const SIMULATED_PHOTO_DATA_URL =
  "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==";

export class SimulatedCameraPlugin extends ScriptedFailures {
  readonly requests: Record<string, unknown>[] = [];
  private nextPhotos: { dataUrl?: string; format: string }[] = [];

  /** The next photo the courier takes or picks. */
  nextPhoto(photo: { dataUrl?: string; format: string }): void {
    this.nextPhotos.push(photo);
  }

  /** The courier closes the picker without a photo. */
  cancelNext(): void {
    this.failNext("getPhoto", new CapacitorException("User cancelled photos app"));
  }

  async getPhoto(options: Record<string, unknown>): Promise<{ dataUrl?: string; format: string }> {
    this.requests.push({ ...options });
    this.check("getPhoto");
    return this.nextPhotos.shift() ?? { dataUrl: SIMULATED_PHOTO_DATA_URL, format: "jpeg" };
  }
}
