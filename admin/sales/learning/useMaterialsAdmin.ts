// The administration page's one set of state: the lists, the page's two
// messages, and the form, chosen file and upload kind both dialogs share.
import { useCallback, useEffect, useMemo, useState } from "react";
import { getStorage } from "../../../platform/backend/storage";
import { useStaffBackend } from "../../kit/staffBackendContext";
import {
  EMPTY_CATEGORIES,
  readLearningMaterials,
  type LearningMaterial,
  type MaterialsByCategory,
} from "./learningMaterials";
import {
  addMaterial,
  deleteMaterial,
  EMPTY_FORM,
  formProblem,
  updateMaterial,
  type MaterialBackend,
  type MaterialForm,
  type UploadKind,
} from "./materialWrites";
import {
  ADD_FAILED,
  DELETE_FAILED,
  deleteQuestion,
  LOAD_FAILED,
  MATERIAL_ADDED,
  MATERIAL_DELETED,
  MATERIAL_UPDATED,
  UPDATE_FAILED,
} from "./materialsAdminTexts";

/**
 * One form, file and kind serve both dialogs, so whatever one dialog sets is what the other would
 * read.
 */
export interface MaterialsAdminState {
  materials: MaterialsByCategory;
  loading: boolean;
  /**
   * Holds form problems as well as failed loads, saves and deletions; an empty text means there is
   * nothing to show.
   */
  error: string;
  success: string;
  busy: boolean;
  addOpen: boolean;
  editOpen: boolean;
  form: MaterialForm;
  file: File | null;
  kind: UploadKind;
  /**
   * The material an update writes to; it is null until a dialog is opened for one and again after
   * a successful update.
   */
  editing: LearningMaterial | null;
}

export interface MaterialsAdmin extends MaterialsAdminState {
  setForm(form: MaterialForm): void;
  chooseFile(file: File | null): void;
  setKind(kind: UploadKind): void;
  openAdd(): void;
  closeAdd(): void;
  openEdit(material: LearningMaterial): void;
  closeEdit(): void;
  add(): Promise<void>;
  update(): Promise<void>;
  remove(material: LearningMaterial): Promise<void>;
}

/**
 * The confirmation is a parameter so that a caller can answer it without a browser dialog.
 */
export function useMaterialsAdmin(
  confirm: (question: string) => boolean = (question) => window.confirm(question),
): MaterialsAdmin {
  const { db } = useStaffBackend();
  // Memoised so that the backend object changes only when the database handle does.
  const backend = useMemo<MaterialBackend>(() => ({ db, storage: getStorage(db.app) }), [db]);
  const [materials, setMaterials] = useState<MaterialsByCategory>(EMPTY_CATEGORIES);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [busy, setBusy] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [form, setForm] = useState<MaterialForm>(EMPTY_FORM);
  const [file, setFile] = useState<File | null>(null);
  const [kind, setKind] = useState<UploadKind>("file");
  const [editing, setEditing] = useState<LearningMaterial | null>(null);

  // Catches its own failure, so callers never see a rejection, and a failed read leaves the lists
  // already shown in place. Its identity follows db, which makes the effect below load once on
  // mount and again if db changes.
  const load = useCallback(async () => {
    setLoading(true);
    // Clears only the error; the success text is left alone so that a reload after a save or
    // deletion doesn't wipe its message.
    setError("");
    try {
      setMaterials(await readLearningMaterials(db));
    } catch (failure) {
      console.error("Error fetching learning materials:", failure);
      setError(LOAD_FAILED);
    }
    setLoading(false);
  }, [db]);

  useEffect(() => {
    void load();
  }, [load]);

  const resetForm = () => {
    setForm(EMPTY_FORM);
    setFile(null);
    setKind("file");
  };

  /** Runs one save: clears the messages, stops on a form problem, and reports the outcome in the page's message area. */
  async function save(
    write: () => Promise<void>,
    done: () => void,
    texts: { ok: string; failLine: string; failText: string },
  ) {
    setError("");
    setSuccess("");
    setBusy(true);
    // Checked before any write, so a form with a problem never reaches the backend. This path
    // returns early and must therefore release busy itself.
    const problem = formProblem(form, kind);
    if (problem !== null) {
      setError(problem);
      setBusy(false);
      return;
    }
    try {
      await write();
      // Reached only when the write succeeded. After a failure the form, the file and the open
      // dialog stay as they were, so the user can try again without retyping.
      resetForm();
      done();
      setSuccess(texts.ok);
      // Not awaited: busy ends while the list is still reloading, and loading covers the rest.
      void load();
    } catch (failure) {
      console.error(texts.failLine, failure);
      setError(texts.failText);
    }
    setBusy(false);
  }

  return {
    materials,
    loading,
    error,
    success,
    busy,
    addOpen,
    editOpen,
    form,
    file,
    kind,
    editing,
    setForm,
    setKind,
    chooseFile: (chosen) => {
      // A null choice is ignored, so an earlier file survives it; only the reset after a
      // successful save clears the file.
      if (chosen !== null) setFile(chosen);
    },
    openAdd: () => setAddOpen(true),
    closeAdd: () => setAddOpen(false),
    openEdit(material) {
      setForm({ title: material.title, description: material.description, type: material.type, linkUrl: material.url });
      // Every stored file type other than "link" is edited as a file upload.
      setKind(material.fileType === "link" ? "link" : "file");
      setEditing(material);
      setEditOpen(true);
    },
    closeEdit: () => setEditOpen(false),
    add: () =>
      save(
        () => addMaterial(backend, form, kind, file),
        () => setAddOpen(false),
        {
          ok: MATERIAL_ADDED,
          failLine: "Error adding material:",
          failText: ADD_FAILED,
        },
      ),
    async update() {
      const material = editing;
      // With no material being edited, the call ends without a message and without touching busy.
      if (material === null) return;
      await save(
        () => updateMaterial(backend, material, form, kind, file),
        () => {
          setEditing(null);
          setEditOpen(false);
        },
        {
          ok: MATERIAL_UPDATED,
          failLine: "Error updating material:",
          failText: UPDATE_FAILED,
        },
      );
    },
    async remove(material) {
      // Declining leaves the lists and both messages untouched.
      if (!confirm(deleteQuestion(material.title))) return;
      setLoading(true);
      try {
        await deleteMaterial(backend, material);
        setSuccess(MATERIAL_DELETED);
        // Since load handles its own failure, the catch below reports only a deletion that failed.
        await load();
      } catch (failure) {
        console.error("Error deleting material:", failure);
        setError(DELETE_FAILED);
      }
      // Needed for the failed deletion, where load never ran to end the loading state.
      setLoading(false);
    },
  };
}
