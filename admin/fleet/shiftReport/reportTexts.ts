// The words of the shift report card, and the small lines it builds with figures.
export const REPORT_TEXTS = {
  title: "Shift Report Card",
  emptyDescription: "Hours, payout, GPS path, and proof photos for a single courier shift.",
  noShiftTitle: "No shift selected",
  noShiftHint:
    "Pick a shift from the dropdown, or open the Shift History tab and click any row to drill into its report card.",
  selectShift: "Select shift",
  switchShift: "Switch shift",
  none: "None",
  active: "Active",
  completed: "Completed",
  reviewNoticeStart: "Paid on a clock review: ",
  phoneClockNotice:
    "The phone clock on this shift does not match the server or the app's own shift clock. It is paid at phone hours until you choose on the Payroll tab.",
  noClockOut: "This shift never recorded a clock-out (crash or forced close). ",
  excludedTail: "Excluded from pay — hours and payout below are $0, matching payroll.",
  windowTitle: "Shift window (Nordhaven)",
  start: "Start",
  end: "End",
  recorded: "Recorded",
  inProgress: "In progress",
  notRecorded: "Not recorded",
  hoursWorked: "Hours worked",
  payout: "Payout",
  doorsDelivered: "Doors delivered",
  doorsSub: "confirmed doors are not yet stamped with a shift id",
  doorsCounted: "counted by the courier's phone",
  streetsCompleted: "Streets completed",
  distanceWalked: "Distance walked",
  proofPhotos: "Proof photos",
  excludedSub: "excluded, see warning above",
  inProgressSub: "in progress, paid once it ends",
  gpsPath: "GPS path",
  mapFailed:
    "Map failed to load. The session distance + path are still recorded in Firestore; only the visualization is unavailable.",
  noSamplesTitle: "No GPS samples recorded",
  noSamplesHint: "Background location permission may have been denied, or the shift ended before any heartbeat fired.",
  noPhotosTitle: "No proof photos yet",
  noPhotosHint: "Photos land here as the courier submits proof shots during the shift.",
  photoAlt: "Delivery proof",
  shiftStart: "Shift start",
  shiftEnd: "Shift end (last known)",
} as const;

/**
 * Only the first eight characters of the id are shown, to keep the line short; "session_ada_1" is
 * cut to "session_". A shorter id appears whole. The result is for reading, not for looking a
 * session up.
 */
export const sessionLine = (courierName: string, sessionId: string): string =>
  `${courierName}, session ${sessionId.slice(0, 8)}`;
/**
 * The start arrives already formatted, so a session without a readable start time ends in "-"
 * here.
 */
export const pickerOption = (courierName: string, startText: string): string => `${courierName} · ${startText}`;
/**
 * The amount must already carry its currency sign: "$18.00" becomes "@ $18.00/hr".
 */
export const rateLine = (rateText: string): string => `@ ${rateText}/hr`;
/**
 * Always two decimals, so 3.2 reads "3.20 km" and a shift without a recorded distance, which
 * arrives as 0, reads "0.00 km".
 */
export const distanceText = (km: number): string => `${km.toFixed(2)} km`;
/**
 * Stands in for a photo's street when the entry has none, both under the thumbnail and as its
 * alternative text.
 */
export const NO_STREET_NAME = "-";
