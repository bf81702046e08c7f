// The documents' fonts as the page reads them: each file is a build asset,
// fetched the first time a document needs it, so no font enters a script bundle.
import notoSansRegular from "@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url";
import notoSansBold from "@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url";
import notoSansItalic from "@expo-google-fonts/noto-sans/400Regular_Italic/NotoSans_400Regular_Italic.ttf?url";
import naskhRegular from "@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf?url";
import naskhBold from "@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf?url";
import notoSansScRegular from "@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url";
import { base64Of, cachedFontSource, type PdfFontFile, type PdfFontSource } from "../../domain/pdf/pdfFonts";

const ASSETS: Readonly<Record<PdfFontFile, string>> = {
  "NotoSans-Regular.ttf": notoSansRegular,
  "NotoSans-Bold.ttf": notoSansBold,
  "NotoSans-Italic.ttf": notoSansItalic,
  "NotoNaskhArabic-Regular.ttf": naskhRegular,
  "NotoNaskhArabic-Bold.ttf": naskhBold,
  "NotoSansSC-Regular.ttf": notoSansScRegular,
};

export const pageFontSource: PdfFontSource = cachedFontSource(async (file) => {
  const answer = await fetch(ASSETS[file]);
  if (!answer.ok) throw new Error(`The font ${file} could not be loaded (${answer.status})`);
  return base64Of(new Uint8Array(await answer.arrayBuffer()));
});
