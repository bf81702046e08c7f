// Entry of the leads list page. With "count" in the address it shows that many
// made-up leads from memory (the benchmark's page, nobody signed in); with
// "run" it signs in with what the test left in session storage, stores the
// run's leads on the real server and follows them live by their ids.
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Box } from "@mui/material";
import { doc, onSnapshot, setDoc } from "../../platform/backend/docdb";
import { db } from "../../admin/backend/staffService";
import { AuthProvider } from "../../admin/kit/auth/AuthContext";
import { ThemeProvider } from "../../admin/kit/theme";
import type { ScreenLead } from "../../admin/sales/leads/leadActionWrites";
import { OptimizedLeadsTabContainer } from "../../admin/sales/leads/OptimizedLeadsTabContainer";
import { signInForRun } from "./followedOrders";

const SIGN_IN_KEY = "leads-list-sign-in";
const STATUSES = ["new", "contacted", "qualified", "proposal", "closed", "lost"];
const SOURCES = ["Website", "Referral", "Cold Call"];

/**
 * Every field follows from the index, so the same count, prefix and owner give the same leads.
 * With index 7 the id ends in 00007, the name is "Contact 8", the status is "contacted" (7 % 6 =
 * 1), the source is "Referral" (7 % 3 = 1) and the creation time is seven minutes after the first
 * lead's. Phone numbers repeat after 10,000 leads; ids do not.
 */
function madeUpLeads(count: number, prefix: string, salespersonId: string): ScreenLead[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${String(index).padStart(5, "0")}`,
    name: `Contact ${index + 1}`,
    company: `Business ${index + 1}`,
    email: `contact${index + 1}@example.com`,
    phone: `403555${String(index % 10_000).padStart(4, "0")}`,
    status: STATUSES[index % STATUSES.length] ?? "new",
    source: SOURCES[index % SOURCES.length] ?? "Website",
    salespersonId,
    createdAt: Date.UTC(2026, 0, 1) + index * 60_000,
  }));
}

/**
 * Keeps one listener per id and gathers their results in one map, so leads can arrive in any order
 * while the list keeps the order of `ids`.
 */
function FollowedLeads({ ids }: { ids: readonly string[] }) {
  const [byId, setById] = useState<Record<string, ScreenLead>>({});
  useEffect(() => {
    const stops = ids.map((id) =>
      onSnapshot(doc(db, "leads", id), (snapshot) => {
        const data = snapshot.data();
        // The updater form matters: several listeners fire from the same effect run, and a map
        // captured there would drop what the others had added.
        setById((held) => {
          const next = { ...held };
          // A lead that doesn't exist has no data; removing its key takes it off the list instead
          // of leaving the last known version.
          if (data === undefined) delete next[id];
          else next[id] = { ...data, id };
          return next;
        });
      }),
    );
    // The listeners restart whenever `ids` is a new array, so the caller must pass a stable one.
    // `start` builds it once, outside any component.
    return () => stops.forEach((stop) => stop());
  }, [ids]);
  const leads = ids.flatMap((id) => byId[id] ?? []);
  return (
    <Box data-testid="leads-ready" data-leads={leads.length}>
      <OptimizedLeadsTabContainer
        leads={leads}
        location="tvq"
        enableVirtualization
        pageSize={50}
        onRefresh={() => Promise.resolve()}
      />
    </Box>
  );
}

function page(content: React.ReactNode) {
  return (
    <StrictMode>
      <AuthProvider>
        <ThemeProvider>
          <Box sx={{ p: 3 }}>{content}</Box>
        </ThemeProvider>
      </AuthProvider>
    </StrictMode>
  );
}

async function start(root: HTMLElement): Promise<void> {
  // Without "count" this is Number(""), which is 0, so the page goes on to the signed-in branch;
  // so do fractions, negative numbers and text.
  const count = Number(new URLSearchParams(location.search).get("count") ?? "");
  if (Number.isInteger(count) && count > 0) {
    // Taken before the leads are made, so the measured time includes building them as well as
    // rendering.
    const mountedAt = performance.now();
    const leads = madeUpLeads(count, "bench", "nobody");
    createRoot(root).render(
      page(
        <Box data-testid="leads-ready" data-leads={leads.length}>
          <OptimizedLeadsTabContainer leads={leads} location="tvq" enableVirtualization pageSize={50} />
        </Box>,
      ),
    );
    // The first frame with cards on screen, for the benchmark.
    const painted = () => {
      // Looks again on each frame until a card is in the document. Frame callbacks run before the
      // browser paints, so the time is read one frame later, once the frame with the cards has had
      // its turn.
      if (document.querySelector("[data-lead-id]") === null) requestAnimationFrame(painted);
      else requestAnimationFrame(() => Object.assign(window, { leadsFirstPaintMs: performance.now() - mountedAt }));
    };
    requestAnimationFrame(painted);
    return;
  }
  const { run, uid } = await signInForRun(SIGN_IN_KEY);
  const size = Number(new URLSearchParams(location.search).get("size") ?? "6");
  const leads = madeUpLeads(size, run, uid);
  // All the writes must succeed before the page is drawn; one failure leaves it undrawn. The id is
  // taken out of the stored fields because it is the document's key, and `FollowedLeads` puts it
  // back when reading.
  await Promise.all(leads.map(({ id, ...lead }) => setDoc(doc(db, "leads", id), lead)));
  createRoot(root).render(page(<FollowedLeads ids={leads.map((lead) => lead.id)} />));
}

const root = document.getElementById("root");
if (root) void start(root);
