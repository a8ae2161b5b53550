import { printOutline, shareSocialOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { printPdf } from "../platform/print";
import { share } from "../platform/share";
import { afterNextPaint } from "../ui/after-paint";
import { FullScreen, FullScreenAction } from "../ui/full-screen";
import type { OverlayControls } from "../ui/overlays";
import { showError, showOk } from "../ui/toast";
import { useLive } from "../ui/use-live";
import { receiptFaces } from "./loaded-faces";
import type { ReceiptFacts } from "./receipt-facts";
import { renderReceipt } from "./receipt-render";
import { downloadedAndCopied } from "./receipt-text";
import "./receipt-preview.css";

/**
 * The receipt as it will print, full screen over whatever opened it (the invoice sheet stays beneath),
 * with print and share in its title bar; the back action closes it.
 */
export function ReceiptPreview({
  controls,
  number,
  name,
  text,
  facts,
  build,
}: {
  controls: OverlayControls<void>;
  /** shown as it comes, even when empty */
  number: string;
  /** the document's name, for its file and its print job */
  name: string;
  /** the plain-text receipt that goes with the PDF */
  text: string;
  /** what the picture is drawn from, laid out as the PDF is */
  facts: ReceiptFacts;
  /** the PDF, for printing and sharing */
  build: () => Promise<Uint8Array>;
}): ReactNode {
  const live = useLive();
  // The drawing waits for the canvas to be on the page.
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  const [pdf, setPdf] = useState<Uint8Array>();
  const [busy, setBusy] = useState(true);
  const sources = useRef({ facts, build });

  useEffect(() => {
    if (!canvas) return;
    const first = sources.current;
    async function drawReceipt(into: HTMLCanvasElement): Promise<void> {
      const faces = await live(receiptFaces());
      renderReceipt(first.facts, faces, into);
      flushSync(() => setDrawn(true));
      // The picture goes to the screen before the PDF's work holds the thread.
      await live(afterNextPaint());
      performance.mark("receipt-preview-shown");
    }
    // The picture first, then the PDF that print and share hand over; nothing of it runs once the preview
    // is gone, not even the end of the progress ring.
    void live(drawReceipt(canvas))
      .then(() => live(first.build()))
      .then(setPdf)
      .catch(showError)
      .finally(() => setBusy(false));
  }, [canvas, live]);

  function handOver(action: (bytes: Uint8Array) => Promise<unknown>): void {
    if (!pdf) return;
    void live(action(pdf)).catch(showError);
  }

  const printReceipt = () => handOver((bytes) => printPdf(name, bytes));
  const shareReceipt = () =>
    handOver(async (bytes) => {
      const outcome = await share({
        title: `فاتورة ${number}`,
        text,
        files: [{ name: `${name}.pdf`, mime: "application/pdf", bytes }],
      });
      if (outcome === "downloaded-copied") showOk(downloadedAndCopied);
    });

  return (
    <FullScreen
      controls={controls}
      title={`فاتورة ${number}`}
      busy={busy}
      className="receipt-preview"
      actions={
        <>
          <FullScreenAction label="طباعة" icon={printOutline} disabled={!pdf} onClick={printReceipt} />
          <FullScreenAction label="مشاركة" icon={shareSocialOutline} disabled={!pdf} onClick={shareReceipt} />
        </>
      }
    >
      <div className="receipt-preview-roll">
        <canvas
          ref={setCanvas}
          hidden={!drawn}
          className="receipt-preview-page"
          role="img"
          aria-label={`فاتورة ${number}`}
        />
      </div>
    </FullScreen>
  );
}
