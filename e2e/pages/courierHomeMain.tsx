// A page with the courier home for the signed-in courier: the ground, the
// header, the shift card, the week strip and the hanger card, fed by the
// company website through the app's own sign-in and schedule holder.
// The values it shows are also read through window.testCourierHome.
import { useState } from "react";
import { useCourierAuth } from "../../courier/core/useCourierAuth";
import { HangerCard } from "../../courier/app/hangers/HangerCard";
import { firstName, greetingFor, heroStateOf, type HeroMode } from "../../courier/app/home/homeBookings";
import { HomeGround } from "../../courier/app/home/HomeGround";
import { HomeHeader } from "../../courier/app/home/HomeHeader";
import { directionsPlatform } from "../../courier/app/dashboard/meetPoint";
import { ShiftHeroCard } from "../../courier/app/dashboard/ShiftHeroCard";
import { useSchedule } from "../../courier/app/schedule/useSchedule";
import { WeekStrip } from "../../courier/app/home/WeekStrip";
import { messageOf, PhoneSignInControls, renderCourierPage } from "./courierTestPage";

/**
 * What a test reads back as plain values. mode and today stay null, and scheduleStatus empty,
 * until a courier is signed in and Home has drawn once.
 */
export interface CourierHomeView {
  courierId: string | null;
  scheduleStatus: string;
  mode: HeroMode | null;
  today: string | null;
  actionError: string;
}

declare global {
  interface Window {
    testCourierHome: { view(): CourierHomeView };
  }
}

/**
 * Shared by HomePage and Home, which each replace it with a copy holding their own fields. view
 * closes over the variable, not the object, so each call returns the newest copy, and one fetched
 * earlier does not change.
 */
let latest: CourierHomeView = { courierId: null, scheduleStatus: "", mode: null, today: null, actionError: "" };
window.testCourierHome = { view: () => latest };

/**
 * Mounted only while a courier is present, so the schedule hook always gets a real courier id. A
 * missing phone or name arrives as an empty string.
 */
function Home({ courierId, phone, name }: { courierId: string; phone: string; name: string }) {
  const schedule = useSchedule(courierId, phone);
  const hero = heroStateOf(schedule, Date.now());
  // Written during render, after HomePage's own write in the same pass, so the spread keeps the
  // courierId just set. When Home unmounts nothing resets these three fields: after a sign-out
  // courierId is null while mode and today still hold their last values.
  latest = { ...latest, scheduleStatus: schedule.status, mode: hero.mode, today: hero.today };
  return (
    <>
      <HomeHeader courierId={courierId} greeting={greetingFor(Date.now())} name={firstName(name)} menu={null} />
      <ShiftHeroCard
        mode={hero.mode}
        today={hero.today}
        booking={hero.booking}
        platform={directionsPlatform()}
        onRetry={schedule.retry}
        unchecked={schedule.unchecked}
      />
      {hero.mode === "next" && schedule.schedule ? <WeekStrip schedule={schedule.schedule} today={hero.today} /> : null}
      <HangerCard />
    </>
  );
}

function HomePage() {
  const auth = useCourierAuth();
  const [actionError, setActionError] = useState("");
  const courier = auth.courier;
  latest = { ...latest, courierId: courier?.id ?? null, actionError };

  // Clears the old error first, so a retry does not show the previous failure. Success sets
  // nothing here: the courier arrives through the auth hook and swaps the controls for Home. A
  // rejected login ends up as text in actionError, which only the test view shows.
  const signIn = (phone: string, code?: string) => {
    setActionError("");
    auth.login(phone, code).catch((error: unknown) => setActionError(messageOf(error)));
  };

  return (
    <main style={{ display: "grid", gap: 16, maxWidth: 480, margin: "0 auto", padding: 16 }}>
      <HomeGround />
      {courier ? (
        <Home courierId={courier.id} phone={courier.phone ?? ""} name={courier.name ?? ""} />
      ) : (
        <div>
          <PhoneSignInControls onSignIn={signIn} />
        </div>
      )}
    </main>
  );
}

renderCourierPage(<HomePage />);
