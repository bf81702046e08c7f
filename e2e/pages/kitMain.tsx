// Entry of the kit gallery page that the browser tests look at.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { CourierThemeProvider } from "../../courier/kit";
import { KitGallery } from "./KitGallery";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CourierThemeProvider>
        <KitGallery />
      </CourierThemeProvider>
    </StrictMode>,
  );
}
