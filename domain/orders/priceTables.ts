// The fixed price tables of an order: hanger space by page size and campaign
// length, flyers at a fifth less, and website work. Dollars, unrounded.

export const GST_RATE = 0.05;

export type PageSize = "all-areas" | "double" | "full" | "half" | "quarter";

/** Rate per zone by page size, then by campaign length in months (1 to 4). */
export type RateTable = Readonly<Record<string, Readonly<Record<number, number>>>>;

const monthly = (one: number, two: number, three: number, four: number) => ({ 1: one, 2: two, 3: three, 4: four });

export const DOOR_HANGER_RATES: RateTable = {
  // the all-areas special: a double page at one flat rate
  "all-areas": monthly(1500, 1500, 1500, 1500),
  double: monthly(2900, 2175, 2050, 1925),
  full: monthly(1400, 1300, 1200, 1100),
  half: monthly(700, 650, 600, 550),
  quarter: monthly(400, 375, 350, 325),
};

/** The longest campaign the rate tables price; longer campaigns take this length's rate. */
export const LONGEST_RATED_MONTHS = 4;

const FLYER_DISCOUNT = 0.8;

/** Every hanger entry at 80 %, whole dollars, halves up. */
export const FLYER_RATES: RateTable = Object.fromEntries(
  Object.entries(DOOR_HANGER_RATES).map(([size, row]) => [
    size,
    Object.fromEntries(Object.entries(row).map(([months, rate]) => [months, Math.round(rate * FLYER_DISCOUNT)])),
  ]),
);

export interface WebsitePackage {
  id: string;
  name: string;
  basePrice: number;
  /** Pages included in the base price. */
  pages: number;
  maxPages: number;
  description: string;
  features: readonly string[];
}

const websitePackage = (pkg: WebsitePackage): WebsitePackage => pkg;

export const WEBSITE_PACKAGES: Readonly<Record<string, WebsitePackage>> = {
  standard: websitePackage({
    id: "standard",
    name: "Standard Website",
    basePrice: 1250,
    pages: 5,
    maxPages: 10,
    description: "Entry-level professional website for small businesses and startups",
    features: ["Contact Form", "Mobile Responsive", "Basic SEO Setup", "Social Media Links"],
  }),
  business: websitePackage({
    id: "business",
    name: "Business Website",
    basePrice: 2500,
    pages: 7,
    maxPages: 15,
    description: "Professional business website with advanced features",
    features: ["Contact Form", "Mobile Responsive", "SEO Optimization", "Analytics Setup", "Blog Integration"],
  }),
  ecommerce: websitePackage({
    id: "ecommerce",
    name: "E-commerce Store",
    basePrice: 5500,
    pages: 15,
    maxPages: 50,
    description: "Full-featured online store with shopping cart and payment processing",
    features: [
      "Shopping Cart",
      "Payment Integration",
      "Product Management",
      "Inventory Management",
      "Order Tracking",
      "Customer Accounts",
      "Mobile Responsive",
      "SEO Optimization",
    ],
  }),
  portfolio: websitePackage({
    id: "portfolio",
    name: "Portfolio Website",
    basePrice: 2800,
    pages: 10,
    maxPages: 25,
    description: "Showcase your work with a beautiful portfolio site",
    features: [
      "Advanced Photo Gallery",
      "Project Showcases",
      "Client Testimonials",
      "Mobile Responsive",
      "SEO Optimization",
    ],
  }),
  blog: websitePackage({
    id: "blog",
    name: "Blog/Content Website",
    basePrice: 2200,
    pages: 8,
    maxPages: 20,
    description: "Content-focused blog platform with CMS",
    features: [
      "Blog CMS",
      "Categories & Tags",
      "Author Profiles",
      "Comment System",
      "Newsletter Integration",
      "Social Sharing",
      "SEO Optimization",
    ],
  }),
  custom: websitePackage({
    id: "custom",
    name: "Custom Solution",
    basePrice: 0,
    pages: 0,
    maxPages: 999,
    description: "Complex requirements, web applications, and enterprise solutions - Contact for quote",
    features: ["Custom Quote Based on Requirements"],
  }),
};

/** Dollars per feature a package does not include. */
export const WEBSITE_FEATURE_PRICES: Readonly<Record<string, number>> = {
  "Online Booking/Appointments": 650,
  "E-commerce/Shopping Cart": 2500,
  "Photo Gallery": 300,
  Blog: 500,
  "Customer Testimonials": 200,
  "Social Media Integration": 200,
  "Live Chat": 400,
  "Event Calendar": 500,
  "Newsletter Signup": 250,
  "Multi-language Support": 1000,
  "Payment Integration": 650,
  "Customer Portal": 1250,
  "Advanced Analytics": 400,
  "Membership System": 1500,
  "Custom Forms": 300,
  "Video Integration": 350,
  "Map Integration": 250,
};

/** Dollars per page beyond the package's included pages. */
export const EXTRA_PAGE_PRICES: Readonly<Record<string, number>> = {
  standard: 80,
  business: 120,
  ecommerce: 175,
  portfolio: 140,
  blog: 100,
  custom: 0,
};

/** An own entry of a table; inherited names such as "toString" are no entries. */
export function tableEntry<T>(table: Readonly<Record<string, T>>, key: string | number): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Social media management by the month, by level; any other level is priced as premium. */
export const SOCIAL_MEDIA_MONTHLY = { basic: 500, standard: 800 } as const;
export const SOCIAL_MEDIA_PREMIUM_MONTHLY = 1200;

export function socialMediaMonthlyPrice(level: string): number {
  return level === "basic" || level === "standard" ? SOCIAL_MEDIA_MONTHLY[level] : SOCIAL_MEDIA_PREMIUM_MONTHLY;
}

/** The digital ads management fee, as a share of the budget. */
export const DIGITAL_ADS_FEE_SHARE = 1.25;
