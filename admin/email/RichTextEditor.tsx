// A small rich-text editor over an editable block; its value is HTML. What it
// is given is sanitised before it enters the page.
import { useEffect, useRef } from "react";
import { Box, Button, Divider, Stack } from "@mui/material";
import { sanitizeHtml } from "./sanitizeHtml";

/**
 * The parent owns the HTML: it receives each change through onChange and is expected to pass it
 * back as value. The label names the text area and, with "formatting" added, the toolbar.
 */
export interface RichTextEditorProps {
  value: string;
  onChange: (html: string) => void;
  label: string;
  height: number;
}

/**
 * A command takes no target: run works on whatever is selected in the document at that moment. The
 * title doubles as the React key, so it has to be unique in the list.
 */
type Command = { label: string; title: string; run: () => void };

/**
 * Acts on the document's current selection. The toolbar buttons cancel mousedown for this reason:
 * otherwise the click could move the focus and the selection out of the text before the command
 * runs.
 */
function exec(command: string, argument?: string): void {
  // The editing commands are the browser's own; a browser without one simply does nothing.
  if (typeof document.execCommand === "function") document.execCommand(command, false, argument);
}

function ask(question: string, then: (answer: string) => void): void {
  // The prompt blocks until it is answered, so the link or image is already in place when the
  // button's handler goes on to emit.
  const answer = window.prompt(question);
  // Cancel gives null and an empty answer gives an empty string; both leave the text as it is.
  if (answer) then(answer);
}

const COMMANDS: readonly Command[] = [
  { label: "H1", title: "Heading 1", run: () => exec("formatBlock", "<h1>") },
  { label: "H2", title: "Heading 2", run: () => exec("formatBlock", "<h2>") },
  { label: "H3", title: "Heading 3", run: () => exec("formatBlock", "<h3>") },
  { label: "¶", title: "Normal text", run: () => exec("formatBlock", "<p>") },
  { label: "B", title: "Bold", run: () => exec("bold") },
  { label: "I", title: "Italic", run: () => exec("italic") },
  { label: "U", title: "Underline", run: () => exec("underline") },
  { label: "S", title: "Strike-through", run: () => exec("strikeThrough") },
  { label: "1.", title: "Numbered list", run: () => exec("insertOrderedList") },
  { label: "•", title: "Bulleted list", run: () => exec("insertUnorderedList") },
  { label: "Link", title: "Link", run: () => ask("Link address", (url) => exec("createLink", url)) },
  { label: "Image", title: "Image", run: () => ask("Image address", (url) => exec("insertImage", url)) },
  { label: "Tx", title: "Remove formatting", run: () => exec("removeFormat") },
];

export function RichTextEditor({ value, onChange, label, height }: RichTextEditorProps) {
  const area = useRef<HTMLDivElement>(null);
  // The value the area already stands for, whether typed here or taken from the parent. It starts
  // as null so that even an empty first value counts as new.
  const lastEmitted = useRef<string | null>(null);

  useEffect(() => {
    const element = area.current;
    // Stops the echo of the user's own typing. Typing "a" emits "a", the parent passes "a" back,
    // and the two match. Writing innerHTML again at that point would rebuild the content and lose
    // the caret.
    if (!element || value === lastEmitted.current) return;
    element.innerHTML = sanitizeHtml(value);
    // Keeps the value as given, not its sanitised form, because the next comparison is made with
    // the prop.
    lastEmitted.current = value;
  }, [value]);

  // Notes the HTML before calling onChange, so the effect that follows the parent's update already
  // finds a match.
  const emit = () => {
    const html = area.current?.innerHTML ?? "";
    lastEmitted.current = html;
    onChange(html);
  };
  // A colour input brings its own value, so these two commands stand outside the list but emit
  // afterwards in the same way.
  const colour = (command: "foreColor" | "hiliteColor") => (event: { target: { value: string } }) => {
    exec(command, event.target.value);
    emit();
  };

  return (
    <Box sx={{ border: "1px solid", borderColor: "divider", borderRadius: 1 }}>
      <Stack
        direction="row"
        role="toolbar"
        aria-label={`${label} formatting`}
        sx={{ flexWrap: "wrap", gap: 0.5, p: 0.5, alignItems: "center" }}
      >
        {COMMANDS.map((command) => (
          <Button
            key={command.title}
            size="small"
            title={command.title}
            aria-label={command.title}
            sx={{ minWidth: 32 }}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              command.run();
              // Has to follow run, since emit reads the area as the command left it.
              emit();
            }}
          >
            {command.label}
          </Button>
        ))}
        <Box component="label" sx={{ fontSize: 12, display: "flex", alignItems: "center", gap: 0.5 }}>
          Text
          <input type="color" aria-label="Text colour" onChange={colour("foreColor")} />
        </Box>
        <Box component="label" sx={{ fontSize: 12, display: "flex", alignItems: "center", gap: 0.5 }}>
          Background
          <input type="color" aria-label="Background colour" onChange={colour("hiliteColor")} />
        </Box>
      </Stack>
      <Divider />
      <Box
        ref={area}
        role="textbox"
        aria-label={label}
        aria-multiline
        contentEditable
        suppressContentEditableWarning
        onInput={emit}
        onBlur={emit}
        sx={{ height, overflowY: "auto", p: 1.5, outline: "none" }}
      />
    </Box>
  );
}
