import { IonButton, IonIcon } from "@ionic/react";
import { add } from "ionicons/icons";
import type { ReactNode } from "react";
import { askForm } from "../ui/ask-form";
import { BottomSheet } from "../ui/bottom-sheet";
import { money } from "../ui/format";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { VirtualRows } from "../ui/virtual-rows";
import type { MaterialRow } from "./purchases-types";

/** The material of a new line, or "new" to make one first; nothing when the sheet is swiped away. */
export function chooseMaterial(materials: MaterialRow[]): Promise<MaterialRow | "new" | undefined> {
  return openOverlay<MaterialRow | "new">((controls) => (
    <MaterialSheet controls={controls} materials={materials} />
  ));
}

function MaterialSheet({
  controls,
  materials,
}: {
  controls: OverlayControls<MaterialRow | "new">;
  materials: MaterialRow[];
}): ReactNode {
  return (
    // A tall sheet scrolls inside, so that a long list of materials is built only near the screen.
    <BottomSheet controls={controls} label="اختر المادّة" heights={{ stops: [0, 0.7, 0.95], initial: 0.7 }}>
      <div className="material-sheet">
        <div className="material-sheet-head">
          <h2 className="material-sheet-title">اختر المادّة</h2>
          <IonButton fill="clear" onClick={() => controls.close("new")}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            مادّة جديدة
          </IonButton>
        </div>
        {materials.length === 0 ? <p className="material-sheet-empty">لا موادّ بعد — أضِف مادّةً أوّلًا.</p> : null}
        <VirtualRows
          data={materials}
          row={(material) => (
            <div className="material-sheet-row">
              <button type="button" className="material-sheet-entry" onClick={() => controls.close(material)}>
                <bdi className="material-sheet-name">{material.name}</bdi>
                <span className="material-sheet-unit">
                  الوحدة: <bdi>{material.unit}</bdi> · آخر تكلفة {money(material.cost)}
                </span>
              </button>
            </div>
          )}
        />
      </div>
    </BottomSheet>
  );
}

/** The name and unit of a material to make; nothing when cancelled or the name is empty. */
export async function askNewMaterial(): Promise<{ name: string; unit: string } | undefined> {
  const form = await askForm(
    "مادّة جديدة",
    [
      { key: "name", label: "الاسم", hint: "حليب · أكواب · سكّر" },
      { key: "unit", label: "الوحدة", initial: "قطعة", hint: "قطعة · زجاجة · لتر · كيلو" },
    ],
    { ok: "إضافة" },
  );
  return form && form.name !== "" ? { name: form.name, unit: form.unit } : undefined;
}
