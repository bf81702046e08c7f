/*
 * Checks, case by case, which flags readOtherPhoneAnswer gives for a session's status and writer.
 * Its other arguments are this phone's id, "here", and whether this phone's own end is running.
 */
import { expect, it } from "vitest";
import { readOtherPhoneAnswer } from "./useOtherPhoneWatch";

it.each([
  {
    case: "another writer",
    info: { status: "active", writerDeviceId: "other", local: false },
    running: false,
    flags: { elsewhere: true, ended: false },
  },
  {
    case: "this phone as writer",
    info: { status: "active", writerDeviceId: "here", local: false },
    running: false,
    flags: { elsewhere: false, ended: false },
  },
  {
    case: "no writer named",
    info: { status: "active", writerDeviceId: null, local: false },
    running: false,
    flags: { elsewhere: false, ended: false },
  },
  {
    case: "an end made elsewhere",
    info: { status: "completed", writerDeviceId: "here", local: false },
    running: false,
    flags: { elsewhere: false, ended: true },
  },
  {
    case: "this phone's own End Shift",
    info: { status: "completed", writerDeviceId: "here", local: false },
    running: true,
    flags: { elsewhere: false, ended: false },
  },
  {
    case: "an answer holding this phone's unconfirmed writes",
    info: { status: "completed", writerDeviceId: "other", local: true },
    running: false,
    flags: null,
  },
])("reads $case", ({ info, running, flags }) => {
  // The same completed session reads as ended elsewhere or not, depending on the running argument
  // alone. An answer marked local gives null instead of flags, even with another writer and a
  // completed status.
  expect(readOtherPhoneAnswer(info, "here", running)).toEqual(flags);
});
