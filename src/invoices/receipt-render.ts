// The receipt drawn into a canvas at its real size (80 mm wide), sharp on the device's screen.
import { GlobalWorkerOptions, getDocument } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

const cssPixelsPerPoint = 96 / 72;
// Phones refuse canvases much larger than this; a very long roll is drawn a little less sharp instead.
const maxCanvasPixels = 16_000_000;

export async function renderReceipt(bytes: Uint8Array, canvas: HTMLCanvasElement): Promise<void> {
  // The worker takes the buffer it is given; the caller keeps its bytes for printing and sharing.
  const loading = getDocument({ data: bytes.slice() });
  try {
    const doc = await loading.promise;
    const page = await doc.getPage(1);
    const shown = page.getViewport({ scale: cssPixelsPerPoint });
    const sharpness = Math.min(
      devicePixelRatio || 1,
      Math.sqrt(maxCanvasPixels / (shown.width * shown.height)),
    );
    const viewport = page.getViewport({ scale: cssPixelsPerPoint * sharpness });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${shown.width}px`;
    canvas.style.height = `${shown.height}px`;
    await page.render({ canvas, viewport }).promise;
  } finally {
    await loading.destroy();
  }
}
