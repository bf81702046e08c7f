/*
 * Builds a draft from a form with two uploads and expects the one at a blob: address to be
 * dropped, because such an address stops working once the page that made it is gone.
 */
import { describe, expect, it } from "vitest";
import { draftOf } from "./draftRules";
import { INITIAL_FORM_STATE } from "../records/orderForm/formState";

describe("page-local file addresses", () => {
  it("are left out of a saved draft, while stored files stay in it", () => {
    const stored = {
      id: "file-2",
      name: "logo.png",
      url: "http://127.0.0.1:8080/v0/b/p/o/order-artwork%2Fu1%2Flogo.png?alt=media&token=t",
    };
    const draft = draftOf(
      {
        ...INITIAL_FORM_STATE,
        uploadedFiles: [{ id: "file-1", name: "old.png", url: "blob:http://127.0.0.1:8080/3f2a" }, stored],
      },
      "file-upload",
      null,
      null,
    );
    expect(draft.uploadedFiles).toEqual([stored]);
  });
});
