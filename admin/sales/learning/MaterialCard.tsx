// One material of the browser: its icon, title, category chip, description
// and the buttons that open it; a click on the card opens a PDF or a link.
import type { MouseEvent } from "react";
import Description from "@mui/icons-material/Description";
import Download from "@mui/icons-material/Download";
import LinkIcon from "@mui/icons-material/Link";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import Visibility from "@mui/icons-material/Visibility";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import {
  isLearningCategory,
  LEARNING_MATERIAL_CATEGORY_LABELS,
  openInNewTab,
  type LearningMaterial,
} from "./learningMaterials";
import { DOWNLOAD_LABEL, OPEN_LINK_LABEL, VIEW_LABEL } from "./learningBrowserTexts";
import { isPdfUrl } from "./pdfAddress";

/**
 * Indexed by material.type once isLearningCategory has accepted it, so the keys have to cover the
 * categories. The const assertion keeps the values as literals, which the chip's color property
 * needs.
 */
const CHIP_COLORS = { directMail: "error", digitalMarketing: "primary", general: "default" } as const;

export interface MaterialCardProps {
  material: LearningMaterial;
  /** On All Materials the card names its category. */
  showCategory: boolean;
  /**
   * Called with the material's address, either by a click on the card or by its view button.
   */
  onOpenViewer(address: string): void;
}

/** What a click on the card does, told to the console under the tab's prefix. */
export function clickCard(material: LearningMaterial, prefix: string, openViewer: (address: string) => void): void {
  // An empty address is ruled out first, so pdf is false for it, and the log below says "No URL"
  // instead of false.
  const pdf = material.url !== "" && isPdfUrl(material.url);
  console.log(prefix, "Clicked on card:", material.title);
  console.log(prefix, "Material URL:", material.url);
  console.log(prefix, "Is PDF URL?", material.url !== "" ? pdf : "No URL");
  console.log(prefix, "Material FileType:", material.fileType);
  // The order decides: empty address, then PDF, then link. A material with fileType "link" whose
  // address passes isPdfUrl therefore opens in the viewer and not in a new tab. An address that is
  // neither is only logged; such a material is opened by the button at the foot of the card.
  if (material.url === "") console.log(prefix, "No URL found for this material.");
  else if (pdf) {
    console.log(prefix, "Condition met: Is PDF URL. Opening viewer...");
    openViewer(material.url);
  } else if (material.fileType === "link") {
    console.log(prefix, "Condition met: Is Link. Opening link...");
    openInNewTab(material.url);
  } else console.log(prefix, "No condition met for URL:", material.url);
}

/**
 * Tests the link type before the PDF flag, the reverse of clickCard. A link that leads to a PDF
 * thus carries the link icon although a click on its card opens the viewer.
 */
function MaterialIcon({ material, pdf }: { material: LearningMaterial; pdf: boolean }) {
  if (material.fileType === "link") return <LinkIcon color="primary" data-icon="link" />;
  return pdf ? (
    <PictureAsPdf sx={{ color: "#d32f2f" }} data-icon="pdf" />
  ) : (
    <Description color="action" data-icon="document" />
  );
}

/**
 * The card as a whole is clickable and also holds buttons with actions of their own. The button
 * row appears only with a non-empty address: a PDF gets a view button plus a second, outlined one,
 * while other materials get a single filled button that opens a new tab.
 */
export function MaterialCard({ material, showCategory, onOpenViewer }: MaterialCardProps) {
  const isLink = material.fileType === "link";
  const pdf = isPdfUrl(material.url);
  // Mirrors the conditions under which clickCard opens something, so the pointer cursor appears
  // just where a click has an effect. Change the two together.
  const opens = material.url !== "" && (pdf || isLink);
  // The log prefix tells a click on the All Materials tab from one on a category tab, which
  // showCategory already distinguishes.
  const prefix = showCategory ? "[LearningMaterials Card Click]" : "[LearningMaterials Card ClickByType]";
  // Wraps a button's action so that the click does not bubble up to the card's own onClick.
  // Without it, the second button on a PDF would open the new tab and the viewer as well, and the
  // button on a plain link would open two tabs.
  const alone = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <Card
      data-material={material.id}
      onClick={() => clickCard(material, prefix, onOpenViewer)}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        cursor: opens ? "pointer" : "default",
        transition: "transform 0.2s, box-shadow 0.2s",
        "&:hover": { transform: "translateY(-4px)", boxShadow: 6 },
      }}
    >
      <CardContent sx={{ flex: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
          <MaterialIcon material={material} pdf={pdf} />
          <Typography variant="h6" component="h3">
            {material.title}
          </Typography>
        </Box>
        {showCategory && (
          <Chip
            size="small"
            sx={{ mb: 1 }}
            color={isLearningCategory(material.type) ? CHIP_COLORS[material.type] : "default"}
            label={isLearningCategory(material.type) ? LEARNING_MATERIAL_CATEGORY_LABELS[material.type].label : ""}
          />
        )}
        <Typography variant="body2" color="text.secondary">
          {material.description}
        </Typography>
      </CardContent>
      {material.url !== "" && (
        <>
          <Divider />
          <Box sx={{ display: "flex", gap: 1, p: 1.5 }}>
            {pdf && (
              <Button
                size="small"
                variant="contained"
                startIcon={<Visibility />}
                onClick={alone(() => onOpenViewer(material.url))}
              >
                {VIEW_LABEL}
              </Button>
            )}
            <Button
              size="small"
              variant={pdf ? "outlined" : "contained"}
              startIcon={isLink ? <LinkIcon /> : <Download />}
              onClick={alone(() => openInNewTab(material.url))}
            >
              {isLink ? OPEN_LINK_LABEL : DOWNLOAD_LABEL}
            </Button>
          </Box>
        </>
      )}
    </Card>
  );
}
