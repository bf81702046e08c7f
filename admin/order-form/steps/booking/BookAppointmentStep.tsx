// The consultation a website or digital marketing order books instead of
// paying: a day from today on, a half-hour slot and notes, each stored at once.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { DateCalendar, LocalizationProvider } from "@mui/x-date-pickers";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import dayjs, { type Dayjs } from "dayjs";
import { useState } from "react";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import type { BookingDetails } from "../../../records/orderForm/formState";
import { APPOINTMENT_SLOTS, DAY_FORMAT } from "./appointmentSlots";

/**
 * Date, time and notes are held twice: in local state, which the controls show, and in the form's
 * bookingDetails, which outlasts the step. Local state is seeded once, on mount, so a later change
 * to bookingDetails from elsewhere does not reach the controls while the step is open.
 */
export function BookAppointmentStep() {
  const form = useFormContext();
  const stored = form?.formState.bookingDetails;
  // The stored details may be absent or of another type, so each field is tested before use. An
  // empty date becomes null, the one value that means no day is chosen.
  const [date, setDate] = useState<string | null>(
    typeof stored?.date === "string" && stored.date !== "" ? stored.date : null,
  );
  const [time, setTime] = useState(typeof stored?.time === "string" ? stored.time : "");
  const [notes, setNotes] = useState(typeof stored?.notes === "string" ? stored.notes : "");
  // Placed after the hooks, which must run on every render; this is also why the reads above use
  // optional chaining.
  if (!form) return <Typography>Error: Form context is not available.</Typography>;

  // Every control passes just the field it changes, and all three are written together. With the
  // date 2026-03-14 chosen, picking a slot stores that date, "09:30 AM" and the current notes;
  // fields not yet filled are stored as null or "".
  const write = (changes: Partial<BookingDetails>) => {
    // The changes come last so that they win over the current values.
    const next = { date, time, notes, ...changes };
    // Spreading the existing details first keeps any further fields they hold, which replacing the
    // object would drop.
    form.updateFormState({ bookingDetails: { ...form.formState.bookingDetails, ...next } });
    setDate(next.date);
    setTime(next.time);
    setNotes(next.notes);
  };
  // dayjs reads the text as local midnight, so the calendar and the "Selected" line show the same
  // day. The built-in Date would read a bare 2026-03-14 as UTC and show the 13th west of
  // Greenwich.
  const day: Dayjs | null = date === null ? null : dayjs(date, DAY_FORMAT);

  return (
    <Box>
      <Typography variant="h5" component="h2" gutterBottom>
        Book Appointment with Senior Team Member
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "1fr 1fr" }, gap: 3 }}>
        <Box>
          <Typography variant="h6" component="h3">
            Select Date
          </Typography>
          <LocalizationProvider dateAdapter={AdapterDayjs}>
            <DateCalendar
              value={day}
              disablePast
              views={["day"]}
              openTo="day"
              onChange={(value: Dayjs | null) => write({ date: value ? value.format(DAY_FORMAT) : null })}
            />
          </LocalizationProvider>
        </Box>
        <Box>
          <Typography variant="h6" component="h3">
            Select Time
          </Typography>
          <Box
            role="group"
            aria-label="Time slots"
            sx={{ maxHeight: 300, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1, pr: 1 }}
          >
            {APPOINTMENT_SLOTS.map((slot) => (
              <Button
                key={slot}
                fullWidth
                variant={slot === time ? "contained" : "outlined"}
                aria-pressed={slot === time}
                onClick={() => write({ time: slot })}
              >
                {slot}
              </Button>
            ))}
          </Box>
          {day !== null && time !== "" ? (
            <Typography
              sx={{ mt: 2 }}
              data-testid="booking-selected"
            >{`Selected: ${day.toDate().toLocaleDateString()} at ${time}`}</Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ mt: 3 }}>
        <Typography variant="h6" component="h3">
          Additional Notes (Optional)
        </Typography>
        <TextField
          fullWidth
          multiline
          rows={3}
          placeholder="Any specific details or questions for the senior team member..."
          value={notes}
          onChange={(event) => write({ notes: event.target.value })}
        />
      </Box>
    </Box>
  );
}
