// The Couriers section: everyone who works, has worked or asked to work, with
// availability, shift plans and the hangers in their hands. The container
// reads the roster and who is signed in; the view draws it.
import { useStaffBackend } from "../../kit/staffBackendContext";
import { CouriersPageView } from "./CouriersPageView";
import { useCourierRoster } from "./useCourierRoster";

export function CouriersPage() {
  const roster = useCourierRoster();
  const { auth } = useStaffBackend();
  const currentUser = auth.currentUser?.email || "admin";
  return <CouriersPageView roster={roster} currentUser={currentUser} onRefresh={() => void roster.refresh()} />;
}
