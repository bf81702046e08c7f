// Stands in for the sales and admin app until its shell is built: a plain
// page that names the app and nothing else.
import { useEffect } from "react";

export const STAFF_APP_TITLE = "Vandrel";

export function StaffAppPlaceholder() {
  useEffect(() => {
    document.title = STAFF_APP_TITLE;
  }, []);
  return (
    <main style={{ padding: 24, fontFamily: "system-ui, sans-serif" }}>
      <h1>{STAFF_APP_TITLE}</h1>
      <p>Sales and admin app</p>
    </main>
  );
}

export default StaffAppPlaceholder;
