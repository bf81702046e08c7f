// The learning materials administration as drawn from the page's state: three
// sections of materials, each with its file or link, and the two form dialogs.
import Add from "@mui/icons-material/Add";
import Delete from "@mui/icons-material/Delete";
import Description from "@mui/icons-material/Description";
import Edit from "@mui/icons-material/Edit";
import ExpandMore from "@mui/icons-material/ExpandMore";
import LinkIcon from "@mui/icons-material/Link";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import {
  LEARNING_MATERIAL_CATEGORY_LABELS,
  openInNewTab,
  type LearningMaterial,
  type LearningMaterialCategory,
} from "./learningMaterials";
import { MaterialFormDialog } from "./MaterialFormDialog";
import {
  ADD_MATERIAL_LABEL,
  ADMIN_TITLE,
  DELETE_LABEL,
  EDIT_LABEL,
  EMPTY_SECTION,
  EXTERNAL_LINK,
  LOADING_LABEL,
  UPLOADED_FILE,
  VIEW_LABEL,
} from "./materialsAdminTexts";
import type { MaterialsAdmin } from "./useMaterialsAdmin";

/**
 * Sections are drawn in this order, and only for the categories listed. The type does not demand
 * completeness, so a new category must be added here by hand or its materials stay undrawn.
 */
const SECTION_ORDER: LearningMaterialCategory[] = ["digitalMarketing", "directMail", "general"];

/**
 * Edit and delete hand the whole material to the page's state, which does the work. The action
 * buttons are positioned over the item's right edge, so the text keeps a right padding of 12
 * spacing units, 96 pixels at MUI's default spacing, to stay clear of them.
 */
function MaterialEntry({ material, admin }: { material: LearningMaterial; admin: MaterialsAdmin }) {
  // Only the exact value "link" makes a link; a MIME type or an empty string gets the file icon
  // and the uploaded file caption. The View button depends on the url alone, so a file entry with
  // an empty url has none.
  const isLink = material.fileType === "link";
  return (
    <ListItem
      divider
      data-material={material.id}
      secondaryAction={
        <>
          <IconButton edge="end" aria-label={EDIT_LABEL} onClick={() => admin.openEdit(material)}>
            <Edit />
          </IconButton>
          <IconButton edge="end" aria-label={DELETE_LABEL} onClick={() => void admin.remove(material)} sx={{ ml: 1 }}>
            <Delete />
          </IconButton>
        </>
      }
    >
      <ListItemIcon>{isLink ? <LinkIcon /> : <Description />}</ListItemIcon>
      <ListItemText
        primary={material.title}
        secondary={
          <>
            <Typography component="span" variant="body2" sx={{ display: "block" }}>
              {material.description}
            </Typography>
            <Typography component="span" variant="caption" color="text.secondary">
              {isLink ? EXTERNAL_LINK : UPLOADED_FILE}
            </Typography>
            {material.url !== "" && (
              <Button size="small" sx={{ ml: 1 }} onClick={() => openInNewTab(material.url)}>
                {VIEW_LABEL}
              </Button>
            )}
          </>
        }
        slotProps={{ secondary: { component: "div" } }}
        sx={{ pr: 12 }}
      />
    </ListItem>
  );
}

/**
 * Draws the materials in the order they arrive, without sorting or filtering. The heading text
 * also names the list for assistive technology and for role queries.
 */
function Section({ category, admin }: { category: LearningMaterialCategory; admin: MaterialsAdmin }) {
  // Each category needs an array here, even an empty one, because its length decides between the
  // list and the empty text.
  const materials = admin.materials[category];
  const heading = LEARNING_MATERIAL_CATEGORY_LABELS[category].heading;
  // MUI wraps the summary in a heading element by default; the div keeps the h2 from being nested
  // in another heading. Whether a section is open is held by the accordion itself, so it starts
  // expanded again whenever the loading spinner has replaced the sections.
  return (
    <Accordion defaultExpanded disableGutters slotProps={{ heading: { component: "div" } }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography variant="h6" component="h2">
          {heading}
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        {materials.length === 0 ? (
          <Typography color="text.secondary">{EMPTY_SECTION}</Typography>
        ) : (
          <List aria-label={heading}>
            {materials.map((material) => (
              <MaterialEntry key={material.id} material={material} admin={admin} />
            ))}
          </List>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Holds no state of its own: each button calls into admin, and the result comes back as changed
 * fields. Loading replaces only the sections, so the messages and both dialogs stay mounted during
 * a read.
 */
export function LearningMaterialsAdminView({ admin }: { admin: MaterialsAdmin }) {
  // Both dialogs get the same form, kind, file and busy flag, so a draft left by one shows up in
  // the other. Only the mode, the open flag, the edited material and the two handlers differ. The
  // object is spread last, so a key added here would override a prop of the same name written on a
  // dialog.
  const dialogProps = {
    form: admin.form,
    kind: admin.kind,
    file: admin.file,
    busy: admin.busy,
    onFormChange: admin.setForm,
    onKindChange: admin.setKind,
    onFileChosen: admin.chooseFile,
  };
  return (
    <Box sx={{ p: 3 }}>
      <Box
        sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mb: 2, gap: 2, flexWrap: "wrap" }}
      >
        <Typography variant="h4" component="h1">
          {ADMIN_TITLE}
        </Typography>
        <Button variant="contained" startIcon={<Add />} onClick={admin.openAdd}>
          {ADD_MATERIAL_LABEL}
        </Button>
      </Box>
      {admin.error !== "" && (
        <Alert severity="error" sx={{ mb: 2 }}>
          {admin.error}
        </Alert>
      )}
      {admin.success !== "" && (
        <Alert severity="success" sx={{ mb: 2 }}>
          {admin.success}
        </Alert>
      )}
      {admin.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label={LOADING_LABEL} />
        </Box>
      ) : (
        SECTION_ORDER.map((category) => <Section key={category} category={category} admin={admin} />)
      )}
      <MaterialFormDialog
        mode="add"
        open={admin.addOpen}
        onCancel={admin.closeAdd}
        onSave={() => void admin.add()}
        {...dialogProps}
      />
      <MaterialFormDialog
        mode="edit"
        open={admin.editOpen}
        editing={admin.editing}
        onCancel={admin.closeEdit}
        onSave={() => void admin.update()}
        {...dialogProps}
      />
    </Box>
  );
}
