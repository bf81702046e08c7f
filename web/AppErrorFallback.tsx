// What the sales and admin branch shows when a screen fails to render.
export interface AppErrorFallbackProps {
  error: unknown;
  reset: () => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function AppErrorFallback({ error, reset }: AppErrorFallbackProps) {
  return (
    <div role="alert" style={{ padding: 24, fontFamily: "system-ui, sans-serif" }}>
      <h1>Something went wrong</h1>
      <p>The app hit an unexpected error. Try again, or reload the page.</p>
      <pre style={{ whiteSpace: "pre-wrap" }}>{messageOf(error)}</pre>
      <button type="button" onClick={reset}>
        Try again
      </button>
    </div>
  );
}
