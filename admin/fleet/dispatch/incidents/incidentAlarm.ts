// The looping alarm of the watcher on one audio element: it sounds only
// while alerts are on and not muted; a play the browser refuses is let go.
import { buildAlarmTone } from "./alarmTone";

export interface AlarmPlayer {
  play(): Promise<void>;
  pause(): void;
  currentTime: number;
  loop: boolean;
}

export class IncidentAlarm {
  enabled = false;
  muted = false;

  constructor(private readonly player: AlarmPlayer) {
    player.loop = true;
  }

  static inPage(): IncidentAlarm {
    return new IncidentAlarm(new Audio(buildAlarmTone()));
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
