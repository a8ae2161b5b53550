/*
 * Shows one purchase in a bottom sheet and reports which action the user wants, without carrying
 * it out. The opener awaits the promise; a button closes the overlay with its choice, and the
 * request is left to the opener. Amounts are the server's own totals, formatted but not recomputed
 * from the lines. The sheet works from the row it was opened with and keeps no state.
 */
import { IonButton } from "@ionic/react";
import type { ReactNode } from "react";
import { BottomSheet } from "../ui/bottom-sheet";
import { money } from "../ui/format";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { sheetActions } from "./purchases.logic";
import { ReceivedBadge } from "./purchases-rows";
import type { PurchaseRow } from "./purchases-types";

/**
 * These values are what the sheet's buttons pass to controls.close, so a new button needs its
 * value added here.
 */
export type PurchaseSheetChoice = "receive" | "pay";

/** A purchase's detail; answers the button tapped, or nothing when the sheet is swiped away. */
export function openPurchaseSheet(
  purchase: PurchaseRow,
  currency: string,
): Promise<PurchaseSheetChoice | undefined> {
  // The type argument ties the value given to close to the value this promise resolves with.
  return openOverlay<PurchaseSheetChoice>((controls) => (
    <PurchaseSheet controls={controls} purchase={purchase} currency={currency} />
  ));
}

function PurchaseSheet({
  controls,
  purchase,
  currency,
}: {
  controls: OverlayControls<PurchaseSheetChoice>;
  purchase: PurchaseRow;
  currency: string;
}): ReactNode {
  // Decides the buttons and also the remainder row, so that row and the pay button appear
  // together. A received purchase owing 12.00 shows both and no receive button; once received with
  // a balance of 0.00, it shows no button at all.
  const actions = sheetActions(purchase);
  // Without a supplier the whole supplier paragraph is left out, since its name is then the empty
  // text. Each line shows its quantity twice, once with the unit and once beside the price per
  // unit.
  return (
    <BottomSheet controls={controls} label={`فاتورة الشراء ${purchase.number}`}>
      <div className="purchase-sheet">
        <div className="purchase-sheet-head">
          <bdi className="purchase-sheet-number">{purchase.number}</bdi>
          <ReceivedBadge received={purchase.received} />
          <span className="purchase-sheet-date">{purchase.date}</span>
        </div>
        {purchase.supplier === "" ? null : (
          <p className="purchase-sheet-supplier">
            المورّد: <bdi>{purchase.supplier}</bdi>
          </p>
        )}
        <hr className="purchase-sheet-rule" />
        {purchase.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines never change while the sheet is open.
          <div key={index} className="purchase-sheet-line">
            <span className="purchase-sheet-line-what">
              <span className="purchase-sheet-line-name">
                <bdi>{line.material}</bdi>
                {"  "}
                <bdi>{`${line.qty} ${line.unit}`}</bdi>
              </span>
              <span className="purchase-sheet-line-price">{`${money(line.unit_cost)} × ${line.qty}`}</span>
            </span>
            <span className="purchase-sheet-line-total">{money(line.total)}</span>
          </div>
        ))}
        <hr className="purchase-sheet-rule" />
        <div className="purchase-sheet-sum">
          <span>الإجماليّ</span>
          <span className="purchase-sheet-total">{`${money(purchase.total)} ${currency}`}</span>
        </div>
        <div className="purchase-sheet-sum">
          <span>المدفوع</span>
          <span>{`${money(purchase.paid)} ${currency}`}</span>
        </div>
        {actions.pay ? (
          <div className="purchase-sheet-sum purchase-sheet-rest">
            <span>المتبقّي</span>
            <span>{`${money(purchase.balance)} ${currency}`}</span>
          </div>
        ) : null}
        <div className="purchase-sheet-actions">
          {actions.receive ? (
            <IonButton onClick={() => controls.close("receive")}>استلام البضاعة</IonButton>
          ) : null}
          {actions.pay ? (
            <IonButton fill="outline" onClick={() => controls.close("pay")}>
              سداد
            </IonButton>
          ) : null}
        </div>
      </div>
    </BottomSheet>
  );
}
