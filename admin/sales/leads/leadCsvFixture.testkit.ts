// Ten leads as people type them, for the export and import round trip: line
// breaks, quotes, commas, every formula start, names in several scripts.
import type { ParsedLead } from "./leadCsv";

/**
 * Every lead fills all seven fields, because the reader leaves empty cells out and a lead with an
 * empty string would not come back equal. Cells are also stripped of padding on import, so no
 * value here begins or ends with an ordinary space. The name that already starts with an
 * apostrophe must keep it through the round trip. Order and number matter too: the test dates each
 * lead by its index and expects eleven rows, so adding a lead means changing that count.
 */
export const AWKWARD_LEADS: ParsedLead[] = [
  { name: "Ann Baker", company: "Bakery, Ltd", email: "ann@bakery.test", phone: "403-555-0101", status: "new", source: "Website", notes: "call at 9\nthen mail" },
  { name: "=HYPERLINK(\"http://x\")", company: "Formula Inc", email: "f@x.test", phone: "403-555-0102", status: "new", source: "Referral", notes: "=1+2\n=3" },
  { name: "+Plus Person", company: "@Acme", email: "p@x.test", phone: "403-555-0103", status: "contacted", source: "-referral", notes: "plain" },
  { name: "\t=tab start", company: "Tab Co", email: "t@x.test", phone: "403-555-0104", status: "new", source: "Website", notes: "\r=carriage return" },
  { name: "Zoë Łukasz Straße", company: "Café «Zoë»", email: "zoe@x.test", phone: "403-555-0105", status: "qualified", source: "Website", notes: "Grüße" },
  { name: "王小明", company: "中文贸易", email: "wang@x.test", phone: "403-555-0106", status: "new", source: "Website", notes: "中文" },
  { name: "أمل", company: "شركة الأمل", email: "amal@x.test", phone: "403-555-0107", status: "new", source: "Website", notes: "مرحبا" },
  { name: 'Say "Hi" Sam', company: '"Quoted" LLC', email: "sam@x.test", phone: "403-555-0108", status: "new", source: "Website", notes: 'he said "no", then "yes"' },
  { name: "Two\nLines", company: "Line\r\nBreak Corp", email: "two@x.test", phone: "403-555-0109", status: "new", source: "Website", notes: "a,b,c\n\nd" },
  { name: "'=already quoted", company: "Apostrophe's", email: "q@x.test", phone: "403-555-0110", status: "new", source: "Website", notes: "ok 😀" },
];
