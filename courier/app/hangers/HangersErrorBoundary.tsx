// Keeps a fault in the hanger card or sheet from taking the dashboard or the
// menu down: the failed part disappears and the rest carries on.
import { Component, type ErrorInfo, type ReactNode } from "react";

export interface HangersErrorBoundaryProps {
  onFail?: () => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

export class HangersErrorBoundary extends Component<HangersErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    console.error("[hangers] hidden after a render error", error);
    this.props.onFail?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
