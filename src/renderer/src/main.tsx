import { createRoot } from "react-dom/client";

function App() {
  return <main data-testid="app-root">Dayloom</main>;
}

createRoot(document.getElementById("root")!).render(<App />);
