// The Courier Management page's data hook over the page's backend handles.
import { useEffect, useMemo, useSyncExternalStore } from "react";
import { backendAppOptions } from "../../../platform/backend/backendConfig";
import { browserSettings } from "../../../platform/settings";
import { auth, db } from "../../backend/staffService";
import { courierManagementModel, type CourierManagementModel } from "./courierManagementModel";
import { courierOperations } from "./courierOperations";
import { sendCourierInvite } from "./courierInvites";
import { fleetDataService } from "../../records/fleet/fleetDataService";

function pageModel(): CourierManagementModel {
  const siteOrigin = browserSettings().siteOrigin;
  return courierManagementModel({
    couriers: courierOperations({ db, auth, config: backendAppOptions() }),
    fleet: fleetDataService(db),
    // Binds the signed-in auth handle and the site origin here, so the model only has to pass a
    // courier id.
    sendInvite: (courierId) => sendCourierInvite({ auth, siteOrigin }, courierId),
  });
}

/** Loads once on mount; `model` may be given by a test or a story. */
export function useCourierManagement(model?: CourierManagementModel) {
  // Keeps one store for as long as `model` stays the same. A caller that passes a new model on
  // each render would replace the store and trigger another load every time.
  const store = useMemo(() => model ?? pageModel(), [model]);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  useEffect(() => {
    void store.refresh();
  }, [store]);
  // Takes out the two store functions so that callers receive only the state and the operations.
  // Operations are spread last and would win over a state field of the same name.
  const { getState: _state, subscribe: _subscribe, ...operations } = store;
  return { ...state, ...operations };
}
