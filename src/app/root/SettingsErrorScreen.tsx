// Start-up stops here when a setting is missing or invalid, naming it.
export function SettingsErrorScreen({ problem }: { problem: string }) {
  return (
    <main
      style={{
        fontFamily: 'Roboto, Arial, sans-serif',
        padding: 24,
        maxWidth: 480,
        margin: '0 auto',
      }}
    >
      <h1 style={{ fontSize: 22 }}>Quorbel cannot start</h1>
      <p>A setting is missing or invalid:</p>
      <pre style={{ whiteSpace: 'pre-wrap', background: '#f3f7f5', padding: 12 }}>{problem}</pre>
    </main>
  );
}
