// The dashboard's app bar: the signed-in person's name, e-mail and role from the
// sign-in, handed to the view with the refresh and sign-out.
import { memo } from "react";
import { useAuth } from "../../../kit/auth/AuthContext";
import { displayNameOf } from "../staffIdentity";
import { DashboardAppBarView, type DashboardAppBarViewProps } from "./DashboardAppBarView";

export type DashboardAppBarProps = Omit<DashboardAppBarViewProps, "name" | "email" | "userRole">;

export const DashboardAppBar = memo(function DashboardAppBar(props: DashboardAppBarProps) {
  const { currentUser, userRole } = useAuth();
  return (
    <DashboardAppBarView
      {...props}
      name={displayNameOf(currentUser)}
      email={currentUser?.email ?? ""}
      userRole={userRole}
    />
  );
});
