// The questionnaire of a digital marketing order; every change writes the
// whole record back, so reopening the step shows what is in the form.
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormGroup from "@mui/material/FormGroup";
import FormLabel from "@mui/material/FormLabel";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { INITIAL_FORM_STATE, type DigitalMarketingQuestions } from "../../../records/orderForm/formState";
import { DIGITAL_QUESTIONS, toggledChoice } from "./productChoices";

/**
 * The step keeps no state of its own: each input shows a value from the form and each change goes
 * straight back there. DIGITAL_QUESTIONS decides which inputs appear and in what order, so adding
 * a text question there needs no new markup here.
 */
export function DigitalQuestionsStep() {
  const form = useFormContext();
  if (!form) return <Typography>Error: Form context not available.</Typography>;
  // Defaults come first and the form's answers are spread over them, so a record that lacks some
  // fields still yields a complete one. A field stored as undefined would override its default,
  // which is why the inputs below fall back to an empty text or list as well.
  const answers: DigitalMarketingQuestions = {
    ...INITIAL_FORM_STATE.digitalMarketingQuestions,
    ...form.formState.digitalMarketingQuestions,
  };
  // Typing in keyMessage, for example, sends the other answers along unchanged with the new
  // keyMessage on top. The base is the answers of this render, so changes that belong together
  // have to go into one call.
  const write = (changes: Partial<DigitalMarketingQuestions>) =>
    form.updateFormState({ digitalMarketingQuestions: { ...answers, ...changes } });
  return (
    <Box>
      <Typography variant="h5" component="h2" gutterBottom>
        Digital Marketing Service Questions
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2.5 }}>
        {DIGITAL_QUESTIONS.map((question) =>
          question.kind === "text" ? (
            <TextField
              key={question.field}
              label={question.label}
              value={answers[question.field] ?? ""}
              onChange={(event) => write({ [question.field]: event.target.value })}
              multiline={question.rows > 1}
              minRows={question.rows > 1 ? question.rows : undefined}
              fullWidth
            />
          ) : (
            <Box key={question.field} component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
              <FormLabel component="legend">{question.label}</FormLabel>
              <FormGroup row>
                {question.choices.map((label) => (
                  <FormControlLabel
                    key={label}
                    label={label}
                    control={
                      <Checkbox
                        checked={(answers[question.field] ?? []).includes(label)}
                        onChange={(event) =>
                          write({
                            [question.field]: toggledChoice(answers[question.field] ?? [], label, event.target.checked),
                          })
                        }
                      />
                    }
                  />
                ))}
              </FormGroup>
            </Box>
          ),
        )}
      </Box>
    </Box>
  );
}
