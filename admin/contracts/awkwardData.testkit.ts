// What clients really type, for the tests of the printed documents: names in
// several scripts and an emoji, a 160-character address on two lines, a long
// web address, quotes, commas, a formula, 40 zones.
export const AWKWARD_BUSINESS = "Łukasz & Straße Café «Zoë» 中文贸易 شركة الأمل 😀";
/** The business name as printed: the emoji beyond the fonts' reach as the replacement mark. */
export const AWKWARD_BUSINESS_PRINTED = "Łukasz & Straße Café «Zoë» 中文贸易 شركة الأمل \uFFFD";
export const AWKWARD_CONTACT = 'Małgorzata "Gosia" Groß-Müller, Jr.';
export const AWKWARD_ADDRESS =
  "1234 Boulevard de l'Université-Saint-Étienne, Bâtiment C-12, Suite 5600\nMontréal-Nord, Québec H1G 2Z3, Canada — près du marché Jean-Talon et de la gare centrale";
export const AWKWARD_WEBSITE =
  "https://www.tornvale-ostlane-artisanal-bakery-and-cafe-collective.example/menus/seasonal/2026/spring-and-summer-specials";
export const AWKWARD_ZONES = Array.from({ length: 40 }, (_zone, index) => ({
  name: `Zone #${index + 1}`,
  households: 1000 + index,
}));
export const BIG_TOTAL = 98_765_432.1;

export const awkwardCustomer = {
  businessName: AWKWARD_BUSINESS,
  contactName: AWKWARD_CONTACT,
  email: "gosia+zamówienia@straße.example",
  phone: "+48 22 123 45 67",
  address: AWKWARD_ADDRESS,
};

/** Text as a reader compares it: any run of white space as one space. */
export const flat = (text: string): string => text.replace(/\s+/g, " ").trim();
