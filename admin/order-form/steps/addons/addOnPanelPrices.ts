// What each add-on panel reports from its inputs.
import type {
  DigitalAdsAddOnSettings,
  FlyerAddOnSettings,
  PricedZone,
  SocialMediaAddOnSettings,
  WebsiteAddOnSettings,
} from "../../../../domain/orders/addOnPricing";
import { calculateFlyerPrice, calculateWebsitePrice } from "../../../../domain/orders/priceCalculators";
import { DIGITAL_ADS_FEE_SHARE, socialMediaMonthlyPrice } from "../../../../domain/orders/priceTables";
import type { PricingConfig } from "../../../records/orderForm/formState";

export function socialMediaReport(
  platforms: readonly string[],
  contractDuration: number,
  managementLevel: string,
): Required<
  Pick<SocialMediaAddOnSettings, "platforms" | "contractDuration" | "managementLevel" | "monthlyPrice" | "totalPrice">
> {
  const monthlyPrice = socialMediaMonthlyPrice(managementLevel);
  return {
    platforms: [...platforms],
    contractDuration,
    managementLevel,
    monthlyPrice,
    totalPrice: monthlyPrice * contractDuration,
  };
}

/** The duration does not enter the price. */
export function digitalAdsReport(
  budget: number,
  platforms: readonly string[],
  campaignDuration: number,
): Required<
  Pick<DigitalAdsAddOnSettings, "budget" | "managementFee" | "platforms" | "campaignDuration" | "totalPrice">
> {
  const managementFee = budget * DIGITAL_ADS_FEE_SHARE;
  return { budget, managementFee, platforms: [...platforms], campaignDuration, totalPrice: budget + managementFee };
}

/** Null until a type is chosen and the page count is not zero. */
export function websiteReport(
  websiteType: string,
  pages: number,
  features: readonly string[],
): Required<WebsiteAddOnSettings> | null {
  if (websiteType === "" || !pages) return null;
  return {
    websiteType,
    pages,
    features: [...features],
    price: calculateWebsitePrice(websiteType, pages, features).estimatedTotal,
  };
}

/** The flyer covers the order's zones at its page size and months; null without a city, pricing or a zone. */
export function flyerReport(
  selectedCity: string,
  order: { pricingConfig?: PricingConfig; selectedZones?: readonly PricedZone[] },
): Required<FlyerAddOnSettings> | null {
  const zones = order.selectedZones ?? [];
  if (selectedCity === "" || !order.pricingConfig || zones.length === 0) return null;
  const { pageSize, duration } = order.pricingConfig;
  return {
    selectedCity,
    selectedZones: [...zones],
    pricingConfig: { ...order.pricingConfig },
    price: calculateFlyerPrice(pageSize, duration, zones.length).total,
  };
}
