import { IonButton, IonIcon, IonModal } from "@ionic/react";
import { printOutline, shareSocialOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { printPdf } from "../platform/print";
import { share } from "../platform/share";
import type { OverlayControls } from "../ui/overlays";
import { Page } from "../ui/page";
import { showError, showOk } from "../ui/toast";
import { useLive } from "../ui/use-live";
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
  build,
}: {
  controls: OverlayControls<void>;
  /** shown as it comes, even when empty */
  number: string;
  /** the document's name, for its file and its print job */
  name: string;
  /** the plain-text receipt that goes with the PDF */
  text: string;
  build: () => Promise<Uint8Array>;
}): ReactNode {
  const live = useLive();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [pdf, setPdf] = useState<Uint8Array>();
  const [busy, setBusy] = useState(true);
  const buildOnce = useRef(build);

  useEffect(() => {
    async function drawReceipt(): Promise<void> {
      const bytes = await live(buildOnce.current());
      if (!canvas.current) return;
      await live(renderReceipt(bytes, canvas.current));
      setPdf(bytes);
    }
    // Nothing of it runs once the preview is gone, not even the end of the progress ring.
    void live(drawReceipt())
      .catch(showError)
      .finally(() => setBusy(false));
  }, [live]);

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
    <IonModal
      className="receipt-preview"
      isOpen={controls.open}
      onWillDismiss={() => controls.close()}
      onDidDismiss={controls.dismissed}
      aria-label={`فاتورة ${number}`}
    >
      <div className="ion-page">
        <Page
          title={`فاتورة ${number}`}
          back
          busy={busy}
          contentClass="receipt-preview-content"
          actions={
            <>
              <IonButton aria-label="طباعة" title="طباعة" disabled={!pdf} onClick={printReceipt}>
                <IonIcon slot="icon-only" icon={printOutline} aria-hidden="true" />
              </IonButton>
              <IonButton aria-label="مشاركة" title="مشاركة" disabled={!pdf} onClick={shareReceipt}>
                <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
              </IonButton>
            </>
          }
        >
          <div className="receipt-preview-roll">
            {/* The PDF places every glyph itself; a right-to-left canvas would align each one from its other edge. */}
            <canvas
              ref={canvas}
              dir="ltr"
              hidden={!pdf}
              className="receipt-preview-page"
              role="img"
              aria-label={`فاتورة ${number}`}
            />
          </div>
        </Page>
      </div>
    </IonModal>
  );
}
