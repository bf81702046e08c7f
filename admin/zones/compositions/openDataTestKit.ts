// The home city's open data as its stand-in serves it over HTTP, read by the
// real adapter. Used only by tests.
import { SocrataClient } from "../../../platform/opendata/socrataClient";
import { listenOpenDataStandIn, standInAddresses } from "../../../platform/backend/testing";
import { TornvaleAdapter } from "../openData/tornvaleAdapter";

/** Small enough that one community's rows take several pages, so paging is crossed. */
const STAND_IN_PAGE_ROWS = 700;

export interface TornvaleStandIn {
  adapter: TornvaleAdapter;
  close(): Promise<void>;
}

export async function startTornvaleStandIn(): Promise<TornvaleStandIn> {
  const { server, origin } = await listenOpenDataStandIn();
  const addresses = standInAddresses(origin);
  const adapter = new TornvaleAdapter(
    new SocrataClient({ baseUrl: addresses.tornvaleSodaResourceRoot }),
    { assessments: addresses.tornvaleAssessmentDataset, communities: addresses.tornvaleCommunityDataset },
    STAND_IN_PAGE_ROWS,
  );
  return { adapter, close: () => new Promise<void>((done) => server.close(() => done())) };
}
