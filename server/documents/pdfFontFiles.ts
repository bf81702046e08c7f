// The documents' fonts as the server reads them: the TTF files of the font
// packages, read from disk once per process.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { cachedFontSource, type PdfFontFile, type PdfFontSource } from "../../domain/pdf/pdfFonts";

/**
 * Maps the file names the PDF code asks for to paths inside the font packages. The Record type
 * makes the compiler insist on an entry for each PdfFontFile.
 */
const PACKAGE_FILES: Readonly<Record<PdfFontFile, string>> = {
  "NotoSans-Regular.ttf": "@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf",
  "NotoSans-Bold.ttf": "@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf",
  "NotoSans-Italic.ttf": "@expo-google-fonts/noto-sans/400Regular_Italic/NotoSans_400Regular_Italic.ttf",
  "NotoNaskhArabic-Regular.ttf": "@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf",
  "NotoNaskhArabic-Bold.ttf": "@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf",
  "NotoSansSC-Regular.ttf": "@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf",
};

/**
 * ES modules have no require of their own. This one resolves from the current module, so the
 * packages are found wherever Node's lookup places them.
 */
const require = createRequire(import.meta.url);

/**
 * The font's bytes are passed on as base64 text. A package that is not installed makes the load
 * reject.
 */
export const serverFontSource: PdfFontSource = cachedFontSource(async (file) =>
  (await readFile(require.resolve(PACKAGE_FILES[file]))).toString("base64"),
);
