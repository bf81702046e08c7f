// Catches a drawing failure anywhere in the dashboard view and offers to draw
// it again.
import { Component, type ErrorInfo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { FAILURE_TITLE, TRY_AGAIN_LABEL, UNKNOWN_FAILURE } from "./dashboardLayoutTexts";

export interface DashboardErrorBoundaryProps {
  /**
   * Runs after the failure has been cleared; the layout view passes its data refresh here.
   */
  onRetry: () => void;
  children?: ReactNode;
}

export class DashboardErrorBoundary extends Component<DashboardErrorBoundaryProps, { failure: Error | null }> {
  override state: { failure: Error | null } = { failure: null };

  /**
   * React calls this when a descendant throws while drawing, and the state returned makes the next
   * render take the failure branch. Errors thrown in event handlers or in promises do not come
   * this way.
   */
  static getDerivedStateFromError(failure: Error) {
    return { failure };
  }

  override componentDidCatch(failure: Error, info: ErrorInfo) {
    console.error("Dashboard Error Boundary caught an error:", failure, info.componentStack);
  }

  /**
   * An arrow field, so that this stays bound when the button calls it. Clearing the failure mounts
   * the children afresh, with their former state gone, and onRetry then asks for new data. If the
   * children throw again, the failure view comes back.
   */
  private readonly retry = () => {
    this.setState({ failure: null });
    this.props.onRetry();
  };

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return (
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          minHeight: "60vh",
          gap: 2,
          p: 3,
          textAlign: "center",
        }}
      >
        <Typography variant="h5" color="error">
          {FAILURE_TITLE}
        </Typography>
        <Typography>{failure.message || UNKNOWN_FAILURE}</Typography>
        <Button variant="contained" onClick={this.retry}>
          {TRY_AGAIN_LABEL}
        </Button>
      </Box>
    );
  }
}
