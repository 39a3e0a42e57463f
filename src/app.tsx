/** The app's root view. Start-up and routing join it later; for now it names the app. */
export function App() {
  return (
    <main style={{ minHeight: "100dvh", display: "grid", placeItems: "center", fontFamily: "serif" }}>
      <h1 style={{ fontSize: 48, fontWeight: 600, letterSpacing: -1, margin: 0 }}>pellora</h1>
    </main>
  );
}
