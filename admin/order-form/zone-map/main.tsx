// The interactive map page's entry: the admin theme around the map.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "../../kit/theme";
import { InteractiveMapPage } from "./InteractiveMapPage";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider>
        <InteractiveMapPage />
      </ThemeProvider>
    </StrictMode>,
  );
}
