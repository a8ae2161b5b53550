// The receipt's font files, fetched from the app's own assets.
import cairoBold from "../assets/fonts/Cairo-Bold.ttf?url";
import cairoRegular from "../assets/fonts/Cairo-Regular.ttf?url";
import notoBold from "../assets/fonts/NotoSans-Bold.ttf?url";
import notoRegular from "../assets/fonts/NotoSans-Regular.ttf?url";
import type { ReceiptFontFiles } from "./receipt-faces";

/**
 * Answers the whole file at once, or throws with the URL and status.
 */
async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // `fetch` resolves on a 404 too; without this check an error page's bytes would go on to the
  // font parser.
  if (!response.ok) throw new Error(`font file ${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function loadReceiptFonts(): Promise<ReceiptFontFiles> {
  // `Promise.all` keeps the order of the URLs whichever arrives first, so the names here must
  // follow it.
  const [regular, bold, fallbackRegular, fallbackBold] = await Promise.all(
    [cairoRegular, cairoBold, notoRegular, notoBold].map(fetchBytes),
  );
  return { regular, bold, fallbackRegular, fallbackBold };
}
