import type { FolderRules } from "./storageRules";
import { hasRole } from "./identity";

/**
 * `courierOnboarding/<courierId>/<file>`: the papers a courier hands in on the
 * company website's sign-up page. The server stores them; admins may look them
 * up, and their bytes open by the signed link the office's viewer holds.
 */
export const courierOnboardingFileRules: FolderRules = {
  folder: "courierOnboarding",
  read: (subject) => (hasRole(subject, "admin") ? true : "courierOnboarding: a courier's papers are for admins only"),
  write: () => "courierOnboarding: the sign-up page stores these papers",
  delete: () => "courierOnboarding: stored papers are kept",
};
