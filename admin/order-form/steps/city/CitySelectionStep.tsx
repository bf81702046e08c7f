// The city of a door-hanger or flyer campaign. Choosing one leaves the zones
// already selected alone, whichever city they are in.
import Apartment from "@mui/icons-material/Apartment";
import Castle from "@mui/icons-material/Castle";
import Factory from "@mui/icons-material/Factory";
import Forest from "@mui/icons-material/Forest";
import Water from "@mui/icons-material/Water";
import Alert from "@mui/material/Alert";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { useFormContext } from "../../../records/orderForm/FormProvider";
import { CITIES, ZONE_ROUTE, type CityChoice } from "../../../records/cities";
import { useOwnForward } from "../../stepForward";

/**
 * Looked up by city.name, so a key must match the name in CITIES exactly, capitals included. A
 * name with no entry gives undefined, which the compiler does not flag for a string-keyed record,
 * and the badge then lacks its city's icon.
 */
const ICONS: Record<string, ReactNode> = {
  Tornvale: <Apartment />,
  Fenwater: <Water />,
  Ashmere: <Forest />,
  Millbeck: <Factory />,
  Nordhaven: <Castle />,
};

/**
 * Applied to the badge alone; the same opacity on the whole card would fade the name, the
 * description and the notice with it.
 */
const DIMMED_BADGE_OPACITY = 0.45;

/**
 * One card is drawn per entry of CITIES, and the offered flag decides the rest: the card's
 * background, the badge's opacity, the "Coming soon" notice and whether the button works. Offering
 * a city therefore needs a change in its CITIES entry and none here.
 */
export function CitySelectionStep() {
  useOwnForward();
  const form = useFormContext();
  const navigate = useNavigate();
  // The name is written to the form before navigation starts, so the choice is already handed over
  // when the zone route opens. Only selectedCity is in the update, which is what leaves selected
  // zones untouched.
  const choose = (city: CityChoice) => {
    // With no form context the write is skipped, but the step still renders and the navigation
    // below still runs.
    form?.updateFormState({ selectedCity: city.name });
    // The button of a city not offered is disabled already; this test keeps the rule within choose
    // too, should another control call it. The void marks the result of navigate, which may be a
    // promise, as deliberately not awaited.
    if (city.offered) void navigate(ZONE_ROUTE);
  };
  return (
    <Box>
      <Typography variant="h5" component="h2" gutterBottom>
        Select a City
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        Please select the city where you want to run your direct mail campaign.
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", sm: "1fr 1fr", md: "repeat(4, 1fr)" }, gap: 2 }}>
        {CITIES.map((city) => (
          // a city not offered is dimmed by a grey card and a faded badge, its words kept readable
          <Card
            key={city.name}
            variant="outlined"
            aria-label={city.name}
            data-offered={city.offered}
            sx={{ display: "flex", flexDirection: "column", bgcolor: city.offered ? undefined : "action.selected" }}
          >
            <CardContent sx={{ flexGrow: 1, textAlign: "center" }}>
              <Avatar
                sx={{
                  bgcolor: city.color,
                  width: 56,
                  height: 56,
                  mx: "auto",
                  mb: 1.5,
                  opacity: city.offered ? 1 : DIMMED_BADGE_OPACITY,
                }}
              >
                {ICONS[city.name]}
              </Avatar>
              <Typography variant="h6" component="h3">
                {city.name}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {city.description}
              </Typography>
              {city.offered ? null : (
                <Alert severity="info" sx={{ mt: 1.5, justifyContent: "center" }}>
                  Coming soon
                </Alert>
              )}
            </CardContent>
            <Box sx={{ p: 2, pt: 0 }}>
              <Button
                fullWidth
                variant="contained"
                disabled={!city.offered}
                onClick={() => choose(city)}
              >{`Select ${city.name}`}</Button>
            </Box>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
