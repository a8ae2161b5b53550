import type { ReactNode } from "react";
import { askForm } from "../ui/ask-form";
import { ChoiceChips } from "../ui/choice-chips";
import { lineFrom, unitChoices } from "./new-purchase.logic";
import type { MaterialRow, MaterialUnitRow, NewPurchaseLine } from "./purchases-types";

/**
 * The quantity and price of a material's line, in a unit chosen from its chips; nothing when cancelled or
 * no quantity is typed. The price is the chosen unit's and is not changed when the unit changes.
 */
export async function askLine(material: MaterialRow, currency: string): Promise<NewPurchaseLine | undefined> {
  const units = unitChoices(material);
  let chosen = units[0].name;
  const answer = await askForm(
    material.name,
    [
      { key: "qty", label: "الكمّيّة", number: true },
      { key: "unit_cost", label: "سعر الوحدة", number: true, initial: material.cost, unit: currency },
    ],
    {
      ok: "إضافة",
      extra: (repaint) => (
        <UnitChips
          units={units}
          chosen={chosen}
          onChoose={(name) => {
            chosen = name;
            repaint();
          }}
        />
      ),
    },
  );
  return answer && lineFrom(material, answer, chosen);
}

function UnitChips({
  units,
  chosen,
  onChoose,
}: {
  units: MaterialUnitRow[];
  chosen: string;
  onChoose: (name: string) => void;
}): ReactNode {
  return (
    <ChoiceChips
      label="الوحدة"
      choices={units.map((unit) => ({ key: unit.name, label: unit.name }))}
      selected={chosen}
      onSelect={onChoose}
      chipClass="unit-chip"
    />
  );
}
