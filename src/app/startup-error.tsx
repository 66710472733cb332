/** Shown instead of the app when start-up fails, so a failure never leaves a blank page. */
export function StartupError({ error }: { error: unknown }) {
  const text = error instanceof Error ? String(error) : `Error: ${String(error)}`;
  return (
    <main
      style={{
        padding: 24,
        fontFamily: 'system-ui, sans-serif',
        color: '#222',
        background: '#fff',
      }}
    >
      <div role="alert">
        <h1 style={{ fontSize: 20 }}>Vellum viewer could not start</h1>
        <pre data-testid="startup-error" style={{ whiteSpace: 'pre-wrap', fontSize: 14 }}>
          {text}
        </pre>
      </div>
    </main>
  );
}
