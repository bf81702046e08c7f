// The looping alarm of the watcher on one audio element: it sounds only
// while alerts are on and not muted; a play the browser refuses is let go.
import { buildAlarmTone } from "./alarmTone";

export interface AlarmPlayer {
  play(): Promise<void>;
  pause(): void;
  currentTime: number;
  loop: boolean;
}

/** Refuses every play, as a browser that blocks sound does, so the page shows the alarm as not allowed. */
function silentPlayer(): AlarmPlayer {
  return {
    play: () => Promise.reject(new Error("no audio in this page")),
    pause: () => undefined,
    currentTime: 0,
    loop: false,
  };
}

export class IncidentAlarm {
  enabled = false;
  muted = false;

  constructor(private readonly player: AlarmPlayer) {
    player.loop = true;
  }

  /** The page's own audio element; where the page has none (or refuses one) the alarm stays silent rather than take the page down. */
  static inPage(): IncidentAlarm {
    try {
      if (typeof Audio === "function") return new IncidentAlarm(new Audio(buildAlarmTone()));
    } catch (error) {
      console.warn("[incidents] no audio for the alarm:", error);
    }
    return new IncidentAlarm(silentPlayer());
  }

  start(): void {
    if (!this.enabled || this.muted) return;
    this.player.play().catch(() => undefined);
  }

  stop(): void {
    this.player.pause();
    this.player.currentTime = 0;
  }

  /** A first play from a click, so that the browser lets the alarm sound later; true once allowed. */
  async unlock(): Promise<boolean> {
    this.enabled = true;
    try {
      await this.player.play();
    } catch {
      return false;
    }
    this.stop();
    return true;
  }
}
