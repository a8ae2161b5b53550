import { IonButton, IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import type { ReactNode } from "react";
import { askForm } from "../ui/ask-form";
import { BottomSheet } from "../ui/bottom-sheet";
import { money } from "../ui/format";
import { openOverlay } from "../ui/overlays";
import { lineFrom } from "./new-rental.logic";
import type { AssetOption, NewRentalLine } from "./rentals-types";

/** The assets to hire out with how many are free; answers the one tapped, or nothing. */
function chooseAsset(assets: AssetOption[]): Promise<AssetOption | undefined> {
  return openOverlay<AssetOption>((controls) => (
    <BottomSheet controls={controls} label="اختر المعدّة">
      <div className="status-sheet">
        <h2 className="status-sheet-title">اختر المعدّة</h2>
        {assets.map((asset) => (
          <button
            key={String(asset.id)}
            type="button"
            className="asset-entry"
            onClick={() => controls.close(asset)}
          >
            <bdi className="asset-entry-name">{asset.name}</bdi>
            <span className="asset-entry-free">{`متاح: ${asset.available}`}</span>
          </button>
        ))}
      </div>
    </BottomSheet>
  ));
}

/**
 * A line of equipment: an asset from the sheet, then its count and rate; nothing when either is left.
 * What is free is not checked here: the server refuses a rental that needs more than there is.
 */
export async function askEquipmentLine(
  assets: AssetOption[],
  currency: string,
): Promise<NewRentalLine | undefined> {
  const asset = await chooseAsset(assets);
  if (!asset) return undefined;
  const answer = await askForm(
    asset.name,
    [
      { key: "qty", label: "العدد", initial: "10", number: true },
      { key: "unit_rate", label: "أجرة القطعة للفترة", unit: currency, number: true },
    ],
    { ok: "إضافة" },
  );
  return answer && lineFrom(asset, answer);
}

/** One equipment line of the form: the asset and count, the rate per piece, and its removal. */
export function EquipmentLineCard({
  line,
  onRemove,
}: {
  line: NewRentalLine;
  onRemove: () => void;
}): ReactNode {
  return (
    <div className="card new-rental-line">
      <span className="new-rental-line-what">
        <span className="new-rental-line-name">
          <bdi>{line.name}</bdi>
          {` × ${line.qty}`}
        </span>
        <span className="new-rental-line-rate">{`${money(line.unit_rate)} للقطعة`}</span>
      </span>
      <IonButton fill="clear" className="new-rental-line-remove" aria-label="إزالة المعدّة" onClick={onRemove}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
