// The courier's schedule for the next three weeks: which days they work and
// from when to when, why they are off on a usual working day, and whether a
// change is for one date or for every such weekday. It loads from the
// company website each time it opens and keeps unsaved changes as a draft.
import type { ReactNode } from "react";
import { Navigate } from "react-router-dom";
import { CourierNavMenu } from "../menu/CourierNavMenu";
import { SIGN_IN_PATH } from "../menu/navMenuModel";
import type { CourierSchedule, ScheduleSave } from "./schedule";
import { loadSchedule, saveSchedule } from "./scheduleApi";
import { initialEdit, type ScheduleEdit } from "./scheduleEdit";
import type { WeekIndex } from "./scheduleScreenState";
import { ScheduleScreenView } from "./ScheduleScreenView";
import { useCourierIdentity, type ExplicitCourierIdentity } from "../shell/useCourierIdentity";
import { useScheduleScreen } from "./useScheduleScreen";

export interface ScheduleScreenOptions {
  identity?: ExplicitCourierIdentity;
  load?: (courierId: string, phone: string) => Promise<CourierSchedule>;
  save?: (body: ScheduleSave) => Promise<CourierSchedule>;
  keepDraft?: boolean;
  initialWeek?: WeekIndex;
  initialOpenDate?: string;
  /** What stands beside the title; the menu button by default. */
  menu?: ReactNode;
  initialDraft?: (schedule: CourierSchedule) => ScheduleEdit;
  initialSaved?: boolean;
}

export function ScheduleScreen(options: ScheduleScreenOptions) {
  const identity = useCourierIdentity(options.identity);
  if (!identity.isAuthenticated) return identity.isLoading ? null : <Navigate to={SIGN_IN_PATH} replace />;
  return <SignedInSchedule {...options} courierId={identity.courierId} phone={identity.phone} />;
}

function SignedInSchedule({
  courierId,
  phone,
  ...options
}: ScheduleScreenOptions & { courierId: string; phone: string }) {
  const controls = useScheduleScreen({
    courierId,
    phone,
    load: options.load ?? loadSchedule,
    save: options.save ?? saveSchedule,
    keepDraft: options.keepDraft ?? true,
    initialDraft: options.initialDraft ?? initialEdit,
    initialWeek: options.initialWeek,
    initialOpenDate: options.initialOpenDate,
    initialSaved: options.initialSaved,
  });
  const menu = options.menu === undefined ? <CourierNavMenu /> : options.menu;
  return <ScheduleScreenView controls={controls} menu={menu} />;
}

export default function ScheduleScreenRoute() {
  return <ScheduleScreen />;
}
