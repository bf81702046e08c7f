// Guards a city's leads list: a drawing failure shows a card that names the
// kind of failure, and the list is drawn again by itself after each of the
// first three failures.
import { Component, type ErrorInfo, type ReactNode } from "react";
import ErrorOutline from "@mui/icons-material/ErrorOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import {
  ACCESS_DENIED_TEXT,
  ACCESS_DENIED_TITLE,
  CONNECTION_TEXT,
  CONNECTION_TITLE,
  DATA_FORMAT_TEXT,
  DATA_FORMAT_TITLE,
  RELOAD_PAGE_LABEL,
  retryAttemptLine,
  TRY_AGAIN_LABEL,
  UNKNOWN_FAILURE_TEXT,
  UNKNOWN_FAILURE_TITLE,
} from "./cityLeadsTexts";

export const LEADS_AUTO_RESET_MS = 5000;
/**
 * Limits only the resets made by the timer; the Try Again button keeps working after them.
 */
export const LEADS_AUTO_RESETS = 3;

export interface LeadsErrorBoundaryProps {
  children?: ReactNode;
  /**
   * Replaces the whole card, buttons included. Passing null draws nothing on failure; only
   * undefined leads to the built-in card.
   */
  fallback?: ReactNode;
  onReset?: () => void;
}

interface LeadsErrorBoundaryState {
  hasError: boolean;
  error: Error | null;
  errorInfo: string | null;
  /**
   * Counts failures over the boundary's whole life. No reset lowers it, so failures that follow a
   * press of Try Again use up the automatic resets too.
   */
  errorCount: number;
}

/**
 * Tried from top to bottom and the first match wins, so the order decides for a message that fits
 * two kinds: one with both "toMillis" and "network" is a data format error. Matching is
 * case-sensitive.
 */
const FAILURE_KINDS: readonly { test: (message: string) => boolean; title: string; text: string }[] = [
  {
    test: (m) => m.includes("toMillis"),
    title: DATA_FORMAT_TITLE,
    text: DATA_FORMAT_TEXT,
  },
  {
    test: (m) => m.includes("network") || m.includes("fetch"),
    title: CONNECTION_TITLE,
    text: CONNECTION_TEXT,
  },
  {
    test: (m) => m.includes("permission"),
    title: ACCESS_DENIED_TITLE,
    text: ACCESS_DENIED_TEXT,
  },
];

export function leadsFailureWords(message: string): { title: string; text: string } {
  return (
    FAILURE_KINDS.find((kind) => kind.test(message)) ?? {
      title: UNKNOWN_FAILURE_TITLE,
      text: UNKNOWN_FAILURE_TEXT,
    }
  );
}

export class LeadsErrorBoundary extends Component<LeadsErrorBoundaryProps, LeadsErrorBoundaryState> {
  override state: LeadsErrorBoundaryState = { hasError: false, error: null, errorInfo: null, errorCount: 0 };
  private resetTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Runs while React is still drawing, so it only switches the state to the failure view; logging,
   * counting and the timer wait for componentDidCatch, where side effects are allowed.
   */
  static getDerivedStateFromError(error: Error): Partial<LeadsErrorBoundaryState> {
    return { hasError: true, error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.error("LeadsErrorBoundary caught an error:", error, info.componentStack);
    const countedBefore = this.state.errorCount;
    this.setState({ errorInfo: info.componentStack ?? null, errorCount: countedBefore + 1 });
    // The count before this failure decides: at 0, 1 and 2 a reset is scheduled, and at 3, the
    // fourth failure, the card stays until someone presses a button.
    if (countedBefore < LEADS_AUTO_RESETS) {
      // Drops any timer still pending, so that at most one reset is ever waiting.
      this.cancelReset();
      this.resetTimer = setTimeout(this.reset, LEADS_AUTO_RESET_MS);
    }
  }

  /**
   * Without this a pending timer would still call onReset after the list has left the screen.
   */
  override componentWillUnmount() {
    this.cancelReset();
  }

  private cancelReset() {
    if (this.resetTimer !== null) clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }

  /**
   * Shared by the timer and the Try Again button, and an arrow field so that both can call it
   * unbound. Cancelling first means that a press after 2 s is not followed by a second reset at 5
   * s. The parent is asked to refresh before the children are drawn again, without waiting for the
   * new data.
   */
  private readonly reset = () => {
    this.cancelReset();
    this.props.onReset?.();
    this.setState({ hasError: false, error: null, errorInfo: null });
  };

  override render() {
    const { hasError, error, errorCount } = this.state;
    if (!hasError) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    // An error without a message, or none at all, gives the empty string, which matches no kind
    // and gets the general wording.
    const words = leadsFailureWords(error?.message ?? "");
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <Card sx={{ maxWidth: 520, textAlign: "center" }}>
          <CardContent>
            <ErrorOutline color="error" sx={{ fontSize: 64 }} />
            <Typography variant="h6" gutterBottom>
              {words.title}
            </Typography>
            <Typography color="text.secondary" sx={{ mb: 2 }}>
              {words.text}
            </Typography>
            <Box sx={{ display: "flex", gap: 1, justifyContent: "center" }}>
              <Button variant="contained" onClick={this.reset}>
                {TRY_AGAIN_LABEL}
              </Button>
              <Button variant="outlined" onClick={() => window.location.reload()}>
                {RELOAD_PAGE_LABEL}
              </Button>
            </Box>
            {errorCount > 1 && (
              <Typography variant="caption" sx={{ mt: 2, display: "block" }}>
                {retryAttemptLine(errorCount, LEADS_AUTO_RESETS)}
              </Typography>
            )}
          </CardContent>
        </Card>
      </Box>
    );
  }
}
