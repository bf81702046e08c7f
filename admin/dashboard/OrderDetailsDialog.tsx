// The office's read-only view of one order as the wizard stored it.
import type { ReactNode } from "react";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import CampaignIcon from "@mui/icons-material/Campaign";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import LanguageIcon from "@mui/icons-material/Language";
import ShareIcon from "@mui/icons-material/Share";
import StyleIcon from "@mui/icons-material/Style";
import DoorFrontIcon from "@mui/icons-material/DoorFront";
import { isRecord, recordOrEmpty, textOrEmpty } from "../../platform/unknownValues";
import { PRODUCT_TYPE_LABELS, labelOf } from "../../domain/orders/orderLabels";
import { customerOf, isPaidOrder, packageNameOf, zonesOf, type AdminOrder } from "./adminOrderFields";
import { detailsDateTime, detailsMoney } from "./orderDetailsFormat";

export interface OrderDetailsDialogProps {
  open: boolean;
  order: AdminOrder | null;
  onClose: () => void;
  /** Opens the order's edit; without it the dialog offers none. */
  onEdit?: () => void;
}

/**
 * Gives displayable text for a stored value of unknown type. Non-empty text is kept and numbers
 * are turned into text, so 5 gives "5" and 0 gives "0"; an empty text, null, a boolean or an
 * object gives "N/A".
 */
const orNa = (value: unknown): string =>
  typeof value === "string" && value !== "" ? value : typeof value === "number" ? String(value) : "N/A";
/**
 * Lets callers use length and map on a field that may be missing or of another type. A real array
 * is returned as it is, not copied, so it must not be changed in place.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * A missing or malformed list counts as none: undefined gives "0 zone(s)" and an array of three
 * gives "3 zone(s)".
 */
const zoneCount = (zones: unknown): string => `${listOf(zones).length} zone(s)`;

/**
 * The value sits in a Box, which is a div, because some callers pass Chips; a div inside the
 * paragraph that Typography would draw is not valid HTML.
 */
function Field({ label, value, bold = false }: { label: string; value: ReactNode; bold?: boolean }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Box sx={{ typography: "body2", fontWeight: bold ? 700 : undefined }}>{value}</Box>
    </Box>
  );
}

/**
 * The aria-label gives the section element the region role under its title, which is how assistive
 * technology and the tests find it. Changing a title therefore changes that name too.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography variant="h6" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Keyed by position because the entries may repeat, and turned into text because their type is
 * unknown.
 */
const Chips = ({ items }: { items: unknown[] }) => (
  <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5 }}>
    {items.map((entry, index) => (
      <Chip key={index} size="small" label={String(entry)} />
    ))}
  </Box>
);

/**
 * Decides whether an optional row is drawn. Zero and false count as values, so a budget of 0 still
 * gets its row, where a plain truthiness check would drop it.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== "";

/**
 * How one kind of add-on is presented: its heading, where its details are stored and how they are
 * drawn.
 */
interface AddOnLook {
  title: string;
  /**
   * Name of the add-on's property that holds its details, for example flyerAddOn; when it is empty
   * no lookup is made.
   */
  block: string;
  icon: ReactNode | null;
  /**
   * Called only with a detail block that is a record, so it may read keys freely, but each value
   * is still unknown and needs its own guard.
   */
  body: (detail: Record<string, unknown>) => ReactNode;
}

/**
 * A missing price gives no row at all, unlike the order's total, which is drawn even when missing.
 * A price of 0 is a value and keeps its row.
 */
const priceField = (label: string, value: unknown) =>
  hasValue(value) ? <Field label={label} value={detailsMoney(value)} bold /> : null;
/**
 * No platforms means no row, so the label does not stand over an empty space.
 */
const platformChips = (value: unknown) =>
  listOf(value).length > 0 ? <Field label="Platforms" value={<Chips items={listOf(value)} />} /> : null;

/**
 * Keyed by the type stored on the add-on. An add-on whose type has no entry here is not drawn, so
 * a new kind needs one before the office can see it.
 */
const ADD_ON_LOOKS: Readonly<Record<string, AddOnLook>> = {
  website: {
    title: "Website Add-On",
    block: "websiteAddOn",
    icon: <LanguageIcon />,
    body: (d) => (
      <>
        <Field label="Website Type" value={orNa(d["websiteType"])} />
        <Field label="Pages" value={orNa(d["pages"])} />
        {priceField("Price", d["price"])}
      </>
    ),
  },
  flyer: {
    title: "Flyer Add-On",
    block: "flyerAddOn",
    icon: <StyleIcon />,
    // Shows the zones as a count only, read from the add-on's own block and not from the order's
    // selectedZones.
    body: (d) => (
      <>
        <Field label="City" value={orNa(d["selectedCity"])} />
        <Field label="Zones" value={zoneCount(d["selectedZones"])} />
        {priceField("Price", d["price"])}
      </>
    ),
  },
  socialMedia: {
    title: "Social Media Management",
    block: "socialMediaAddOn",
    icon: <ShareIcon />,
    body: (d) => (
      <>
        <Field label="Contract Duration" value={`${orNa(d["contractDuration"])} month(s)`} />
        <Field label="Management Level" value={orNa(d["managementLevel"])} />
        {platformChips(d["platforms"])}
        {priceField("Total Price", d["totalPrice"])}
      </>
    ),
  },
  digitalAds: {
    title: "Digital Ads Operation",
    block: "digitalAdsAddOn",
    icon: <CampaignIcon />,
    // The percentage is fixed label text. The fee itself is read from the stored managementFee and
    // not worked out from the budget here, so the two do not follow each other.
    body: (d) => (
      <>
        <Field label="Ad Budget" value={detailsMoney(d["adBudget"])} />
        <Field label="Management Fee (125%)" value={detailsMoney(d["managementFee"])} />
        {platformChips(d["platforms"])}
        {priceField("Total Price", d["totalPrice"])}
      </>
    ),
  },
  doorHangers: { title: "Door Hangers Add-On", block: "", icon: <DoorFrontIcon />, body: () => null },
  customQuote: {
    title: "Custom Quote",
    block: "customQuoteAddOn",
    icon: null,
    // Budget and timeline are drawn as stored, without money formatting: a budget of "500" shows
    // as 500.
    body: (d) => (
      <>
        <Field label="Description" value={orNa(d["description"])} />
        {hasValue(d["budget"]) && <Field label="Budget" value={String(d["budget"])} />}
        {hasValue(d["timeline"]) && <Field label="Timeline" value={String(d["timeline"])} />}
      </>
    ),
  },
};

/**
 * Picks the look by the add-on's type, then reads the detail block that the look names. For {
 * type: "customQuote", customQuoteAddOn: { description: "Banner" } } it finds the customQuoteAddOn
 * block and draws the description, with no budget or timeline row. When the block is missing or
 * not a record the panel still appears with its title, so the office sees that the service was
 * chosen.
 */
function AddOnPanel({ addOn }: { addOn: Record<string, unknown> }) {
  const look = ADD_ON_LOOKS[textOrEmpty(addOn["type"])];
  if (look === undefined) return null;
  const detail: unknown = look.block === "" ? undefined : addOn[look.block];
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          {look.icon}
          <Typography>{look.title}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>{isRecord(detail) ? look.body(detail) : null}</AccordionDetails>
    </Accordion>
  );
}

/**
 * Order fields have unknown types, so each is read through a guard and a malformed one falls back
 * instead of breaking the dialog. Customer and order details are drawn for every order; the other
 * sections depend on the product type or on the data being there. Add-ons must have enabled
 * exactly true, so a text "true" or a 1 does not count.
 */
function DetailsBody({ order }: { order: AdminOrder }) {
  const customer = customerOf(order);
  // The stored key, not its label, decides which product sections appear; the label is looked up
  // for display only.
  const productType = textOrEmpty(order["productType"]);
  const zones = zonesOf(order);
  const website = order["websiteRequirements"];
  // Both forms are needed: the raw value tells whether requirements were stored, while this one
  // can be read without a check. A website order thus shows the section with N/A when nothing was
  // stored, and an order of another type shows it when there is something.
  const site = recordOrEmpty(website);
  // a heading over no service says nothing: only chosen add-ons are listed
  const enabledAddOns = listOf(order["addOns"])
    .filter(isRecord)
    .filter((addOn) => addOn["enabled"] === true);
  // Kept raw because the digital section is drawn only if this is a record and the product type is
  // digitalMarketing.
  const digital = order["digitalProduct"];
  // Each level is guarded by itself, so a missing digitalProduct or socialMediaInfo ends in an
  // empty record and not in a failed read.
  const social = recordOrEmpty(recordOrEmpty(digital)["socialMediaInfo"]);
  // Not wrapped in recordOrEmpty, since its being a record decides whether the SEO block is drawn.
  // In that block only an exact true reads as Yes; a missing answer reads as No.
  const seo = recordOrEmpty(digital)["websiteSEOInfo"];
  // Governs the whole draft block: without a draft name, the last saved time and the current step
  // are not shown even if the order has them.
  const draftName = textOrEmpty(order["draftName"]);
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
        <Typography variant="subtitle1" sx={{ fontFamily: "monospace" }}>
          {textOrEmpty(order["trackingNumber"]) || "No Tracking Number"}
        </Typography>
        {isPaidOrder(order) ? <Chip color="success" label="Paid" /> : <Chip color="warning" label="Pending Payment" />}
      </Box>
      <Section title="Customer Information">
        <Field label="Business Name" value={orNa(customer.businessName)} bold />
        <Field label="Contact Name" value={orNa(customer.contactName)} bold />
        <Field label="Email" value={orNa(customer.email)} />
        <Field label="Phone" value={orNa(customer.phone)} />
      </Section>
      <Section title="Order Details">
        <Field label="Order Date" value={detailsDateTime(order["orderDate"])} />
        <Field label="Product Type" value={orNa(labelOf(PRODUCT_TYPE_LABELS, productType))} />
        <Field label="Package" value={orNa(packageNameOf(order))} />
        <Field
          label="Total Amount"
          value={
            <Typography component="span" variant="h6">
              {detailsMoney(order["totalPrice"])}
            </Typography>
          }
        />
        {textOrEmpty(order["salespersonId"]) !== "" && (
          <Field label="Salesperson ID" value={textOrEmpty(order["salespersonId"])} />
        )}
      </Section>
      {zones.length > 0 && (
        <Section title="Delivery Zones">
          <Typography variant="body2" sx={{ mb: 1 }}>{`${zones.length} zone(s) selected`}</Typography>
          <Chips items={zones.map((zone, index) => textOrEmpty(recordOrEmpty(zone)["name"]) || `Zone ${index + 1}`)} />
        </Section>
      )}
      {(productType === "website" || isRecord(website)) && (
        <Section title="Website Requirements">
          <Field label="Website Type" value={orNa(site["websiteType"])} />
          <Field label="Number of Pages" value={orNa(site["pages"])} />
          {listOf(site["features"]).length > 0 && (
            <Field label="Features" value={<Chips items={listOf(site["features"])} />} />
          )}
          {hasValue(site["budgetRange"]) && <Field label="Budget Range" value={String(site["budgetRange"])} />}
          {hasValue(site["timeline"]) && <Field label="Timeline" value={String(site["timeline"])} />}
        </Section>
      )}
      {productType === "flyer" && (
        <Section title="Flyer Product Details">
          <Field label="Selected City" value={orNa(order["selectedCity"])} />
          <Field label="Zones" value={zoneCount(order["selectedZones"])} />
        </Section>
      )}
      {enabledAddOns.length > 0 && (
        <Section title="Add-On Services">
          {enabledAddOns.map((addOn, index) => (
            <AddOnPanel key={index} addOn={addOn} />
          ))}
        </Section>
      )}
      {productType === "digitalMarketing" && isRecord(digital) && (
        <Section title="Digital Marketing Details">
          <Typography variant="body2">{`Type: ${textOrEmpty(digital["type"])}`}</Typography>
          {isRecord(digital["socialMediaInfo"]) && (
            <Box sx={{ mt: 1 }}>
              <Typography variant="subtitle2">Social Media Info</Typography>
              <Typography variant="body2">{`Platforms: ${listOf(social["platforms"]).length > 0 ? listOf(social["platforms"]).map(String).join(", ") : "N/A"}`}</Typography>
            </Box>
          )}
          {isRecord(seo) && (
            <Box sx={{ mt: 1 }}>
              <Typography variant="subtitle2">Website/SEO Info</Typography>
              <Typography variant="body2">{`Existing Website: ${seo["hasExistingWebsite"] === true ? "Yes" : "No"}`}</Typography>
            </Box>
          )}
        </Section>
      )}
      {draftName !== "" && (
        <Box component="section" aria-label="Draft" sx={{ p: 1.5, bgcolor: "action.hover", borderRadius: 1 }}>
          <Typography variant="caption" color="text.secondary">
            Draft Name
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {draftName}
          </Typography>
          {hasValue(order["saveTimestamp"]) && (
            <Typography variant="body2">{`Last saved: ${detailsDateTime(order["saveTimestamp"])}`}</Typography>
          )}
          {hasValue(order["currentStep"]) && (
            <Typography variant="body2">{`Current step: ${String(order["currentStep"])}`}</Typography>
          )}
        </Box>
      )}
    </>
  );
}

/**
 * With no order nothing is drawn, whatever open says, so the body can count on having one. It
 * changes nothing in the order itself: the edit button only calls onEdit, and the owner decides
 * what opens.
 */
export function OrderDetailsDialog({ open, order, onClose, onEdit }: OrderDetailsDialogProps) {
  if (order === null) return null;
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <DialogTitle>Order Details</DialogTitle>
      <DialogContent dividers>
        <DetailsBody order={order} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
        {onEdit !== undefined && <Button onClick={onEdit}>Edit Order</Button>}
        <Button variant="contained" onClick={() => console.log("Download contract for order:", order.id)}>
          Download Contract
        </Button>
      </DialogActions>
    </Dialog>
  );
}
