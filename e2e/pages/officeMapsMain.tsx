// Entry of the office maps page the browser tests look at: "?map=wizard" is
// the order wizard's sales-area map; "?map=composer&community=<slug>&lat=&lng="
// the zone composer's community map over the deployment's outlines, at street
// zoom at the given point, with that community included. Both leave their base
// map on the window for the test.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "../../admin/kit/theme";
import { InteractiveMapPage } from "../../admin/order-form/zone-map/InteractiveMapPage";
import { CommunityBoundaryMap } from "../../admin/zones/composer/CommunityBoundaryMap";
import { readBoundaries } from "../../admin/zones/composer/communityBoundaryList";
import { deploymentCommunityBoundaries } from "../../domain/zones/communityFixtures";
import type { GlBaseLayer } from "../../platform/maps/glBaseLayer";
import { probedLoader } from "./mapProbe";

/** The composer's street zoom in these tests: streets wide enough to read their colour. */
const COMPOSER_ZOOM = 16;

const query = new URLSearchParams(window.location.search);
const probe = (base: GlBaseLayer) => {
  window.mapProbe = {
    baseFeaturesAt: (point) => base.featuresAt(point),
    baseLabels: () => base.labels(),
    destroy: () => base.remove(),
  };
};

function Composer() {
  const { boundaries } = readBoundaries(
    deploymentCommunityBoundaries().map((record) => ({ id: record.id, data: { ...record } })),
  );
  const included = new Set(
    boundaries.filter((boundary) => boundary.slug === query.get("community")).map((boundary) => boundary.displayName),
  );
  const center = { lat: Number(query.get("lat")), lng: Number(query.get("lng")) };
  return (
    <div style={{ height: "100vh" }}>
      <CommunityBoundaryMap
        boundaries={boundaries}
        includedNames={included}
        candidateNames={new Set()}
        includedKey={[...included].join("|")}
        candidateKey=""
        onToggleCommunity={() => undefined}
        center={center}
        zoom={COMPOSER_ZOOM}
        boundariesLoading={false}
        loadMap={probedLoader}
      />
    </div>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider>
        {query.get("map") === "composer" ? <Composer /> : <InteractiveMapPage onBaseMap={probe} />}
      </ThemeProvider>
    </StrictMode>,
  );
}
