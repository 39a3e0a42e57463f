import { typeClass } from "./core/theme/app_typography";

/** The app's root view. Start-up and routing join it later; for now it shows the wordmark. */
export function App() {
  return (
    <main style={{ minHeight: "100dvh", display: "grid", placeItems: "center" }}>
      <h1 className={typeClass("wordmark")} style={{ margin: 0 }}>
        pellora
      </h1>
    </main>
  );
}
