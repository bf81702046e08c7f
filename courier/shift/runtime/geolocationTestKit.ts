// A geolocation facility for tests, driven by the test and by fake timers:
// the test pushes watch positions and errors, and one-shot requests answer
// after a set delay with the phone's current position or a failure.
import type { GeolocationFacility, GeolocationSurroundings, PermissionFacility } from "./browserGeolocation";

export interface FakePosition {
  lat: number;
  lng: number;
  accuracy?: number;
  /** Defaults to the (fake) clock at the moment the position is handed out. */
  timestamp?: number;
  speed?: number | null;
  heading?: number | null;
}

type OneShotAnswer = { position: FakePosition } | { errorCode: number | undefined } | "never";

interface Watch {
  success: PositionCallback;
  error: PositionErrorCallback | null | undefined;
  options: PositionOptions | undefined;
}

export function toGeolocationPosition(position: FakePosition): GeolocationPosition {
  const coords = {
    latitude: position.lat,
    longitude: position.lng,
    accuracy: position.accuracy ?? 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: position.heading ?? null,
    speed: position.speed ?? null,
  };
  const timestamp = position.timestamp ?? Date.now();
  return { coords: { ...coords, toJSON: () => coords }, timestamp, toJSON: () => ({ coords, timestamp }) };
}

function positionError(code: number | undefined): GeolocationPositionError {
  const error = {
    message: `fake geolocation error ${String(code)}`,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as const;
  return (code === undefined ? error : { ...error, code }) as GeolocationPositionError;
}

export class FakeGeolocation implements GeolocationFacility {
  readonly watches = new Map<number, Watch>();
  readonly oneShotOptions: (PositionOptions | undefined)[] = [];
  watchStarts = 0;
  private nextWatchId = 1;
  /** How one-shot requests answer: the phone's position by default. */
  oneShotAnswer: OneShotAnswer = { position: { lat: 45.5, lng: -73.6 } };
  oneShotDelayMs = 300;

  watchPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions): number {
    const id = this.nextWatchId++;
    this.watches.set(id, { success, error, options });
    this.watchStarts += 1;
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions): void {
    this.oneShotOptions.push(options);
    const answer = this.oneShotAnswer;
    if (answer === "never") return;
    setTimeout(() => {
      if ("position" in answer) success(toGeolocationPosition(answer.position));
      else error?.(positionError(answer.errorCode));
    }, this.oneShotDelayMs);
  }

  get oneShots(): number {
    return this.oneShotOptions.length;
  }

  /** The watch delivers a position to every live watch. */
  move(position: FakePosition): void {
    for (const watch of [...this.watches.values()]) watch.success(toGeolocationPosition(position));
  }

  failWatch(code: number): void {
    for (const watch of [...this.watches.values()]) watch.error?.(positionError(code));
  }
}

export function fakePermissions(state: string | Error): PermissionFacility {
  return {
    query: async () => {
      if (state instanceof Error) throw state;
      return { state };
    },
  };
}

/** Surroundings over a fake geolocation, the fake clock and a browser host unless told otherwise. */
export function fakeSurroundings(
  geolocation: GeolocationFacility | undefined,
  overrides: Partial<GeolocationSurroundings> = {},
): GeolocationSurroundings {
  return {
    geolocation: () => geolocation,
    permissions: () => undefined,
    isIosHost: () => false,
    now: () => Date.now(),
    ...overrides,
  };
}
