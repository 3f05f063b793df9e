import { createRoot } from "react-dom/client";
import "./appearance/theme/app.css";

function App() {
  return <main data-testid="app-root">Dayloom</main>;
}

createRoot(document.getElementById("root")!).render(<App />);
