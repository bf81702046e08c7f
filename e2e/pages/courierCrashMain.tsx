// A courier screen that fails on request, drawn as the courier entry draws
// its screens: behind the boot gate, under a router, in the courier theme.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { CourierThemeProvider } from "../../courier/kit/CourierThemeProvider";
import { COURIER_ROOT_CLASS } from "../../courier/kit/courierStyleSheet";
import { BootGate } from "../../courier/app/shell/BootGate";

function FailingScreen() {
  const [failed, setFailed] = useState(false);
  if (failed) throw new Error("the screen could not draw its data");
  return (
    <main className={COURIER_ROOT_CLASS}>
      <button type="button" onClick={() => setFailed(true)}>
        Break this screen
      </button>
    </main>
  );
}

const rootElement = document.getElementById("root");
if (rootElement) {
  createRoot(rootElement).render(
    <BootGate loop={false}>
      <MemoryRouter initialEntries={["/courier/dashboard"]}>
        <CourierThemeProvider>
          <Routes>
            <Route path="/courier/*" element={<FailingScreen />} />
          </Routes>
        </CourierThemeProvider>
      </MemoryRouter>
    </BootGate>,
  );
}
