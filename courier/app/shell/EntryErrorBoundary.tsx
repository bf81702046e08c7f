// The error boundary of both app branches: a render failure below it shows
// the branch's fallback, and the branch's handler hears of it.
import { Component, type ErrorInfo, type ReactNode } from "react";

export interface EntryErrorBoundaryProps {
  fallback: (error: unknown, reset: () => void) => ReactNode;
  onError: (error: unknown, info: { componentStack?: string | null }) => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  error: unknown;
}

export class EntryErrorBoundary extends Component<EntryErrorBoundaryProps, State> {
  override state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onError(error, { componentStack: info.componentStack });
    } catch {
      // the fallback shows anyway
    }
  }

  reset = (): void => {
    this.setState({ failed: false, error: null });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error, this.reset) : this.props.children;
  }
}
