// Shows a page's fixed sentence instead of the page when loading or drawing it
// throws; no retry, the sentence asks for a refresh. A new route remounts it.
import { Component, type ErrorInfo, type ReactNode } from "react";

interface Props {
  sentence: string;
  children: ReactNode;
}

export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error("Page failed:", error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <div role="alert" style={{ padding: 24 }}>
        {this.props.sentence}
      </div>
    ) : (
      this.props.children
    );
  }
}

/** The sentence of an admin or sales page that failed. */
export function pageFailureSentence(name: string): string {
  return `Something went wrong loading the ${name}. Please try refreshing the page.`;
}
