// The script of the root page, for both web apps.
import { startEntry } from "./entry";

const rootElement = document.getElementById("root");
if (rootElement) startEntry(rootElement);
