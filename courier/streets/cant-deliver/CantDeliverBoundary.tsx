import { Component, type ErrorInfo, type ReactNode } from "react";

export interface CantDeliverBoundaryProps {
  children?: ReactNode;
  onFail?: () => void;
}

interface BoundaryState {
  failed: boolean;
}

/** Hides the cannot-deliver controls if they fail to draw, so the shift screen stays up. */
export class CantDeliverBoundary extends Component<CantDeliverBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error("[cant-deliver] hidden after a render error", error);
    this.props.onFail?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
