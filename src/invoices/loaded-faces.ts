// The receipt's faces, loaded once a run for every receipt drawn: fetching and decoding the font tables again
// for each one would take most of its time on a phone. A failed load is forgotten, so the next try loads again.
import { parseFaces, type ReceiptFaces } from "./receipt-faces";
import { loadReceiptFonts } from "./receipt-fonts";

let faces: Promise<ReceiptFaces> | undefined;

export function receiptFaces(): Promise<ReceiptFaces> {
  faces ??= loadReceiptFonts().then(parseFaces);
  const loading = faces;
  loading.catch(() => {
    if (faces === loading) faces = undefined;
  });
  return loading;
}
