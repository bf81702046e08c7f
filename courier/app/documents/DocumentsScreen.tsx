// The courier route "documents": the courier's paperwork, with the app's menu.
import { CourierNavMenu } from "../menu/CourierNavMenu";
import { DocumentsScreenView } from "./DocumentsScreenView";

export function DocumentsScreen() {
  return <DocumentsScreenView NavMenu={CourierNavMenu} />;
}

export default DocumentsScreen;
