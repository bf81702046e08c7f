// The earnings screen's one read of the courier's sessions: again when the
// courier changes or on "Try again"; an answer that comes after the screen was
// left, or for an older courier, is dropped.
import { useCallback, useEffect, useReducer, useState } from "react";
import type { EarningsSession } from "./earningsSessions";
import { EARNINGS_LOAD_FAILED } from "./earningsTexts";

export type LoadEarningsSessions = (courierId: string) => Promise<EarningsSession[]>;

export interface EarningsLoad {
  sessions: readonly EarningsSession[];
  loading: boolean;
  /** The last read's failure; none while a read runs. */
  error: string | null;
  retry(): void;
}

interface LoadState {
  sessions: readonly EarningsSession[];
  loading: boolean;
  error: string | null;
}

const NO_SESSIONS: readonly EarningsSession[] = [];

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== "" ? error.message : EARNINGS_LOAD_FAILED;
}

/** An empty courier id reads nothing: no sessions, not loading. */
export function useEarnings(loadSessions: LoadEarningsSessions, courierId: string): EarningsLoad {
  const [state, setState] = useState<LoadState>({ sessions: NO_SESSIONS, loading: true, error: null });
  const [attempt, retry] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (courierId === "") {
      setState({ sessions: NO_SESSIONS, loading: false, error: null });
      return;
    }
    let current = true;
    // Another courier's figures never show while this one's load runs.
    setState({ sessions: NO_SESSIONS, loading: true, error: null });
    loadSessions(courierId).then(
      (sessions) => {
        if (current) setState({ sessions, loading: false, error: null });
      },
      (error: unknown) => {
        if (current) setState({ sessions: NO_SESSIONS, loading: false, error: messageOf(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [loadSessions, courierId, attempt]);

  const onRetry = useCallback(() => retry(), []);
  return { ...state, retry: onRetry };
}
