import { type JsonObject, text } from "../api/json";
import { Session } from "../api/session";
import { BottomSheet } from "../ui/bottom-sheet";
import { money } from "../ui/format";
import { openOverlay } from "../ui/overlays";

/** Asks which variant of the item to add; answers the chosen variant, or nothing when dismissed. */
export function chooseVariant(item: JsonObject, variants: JsonObject[]): Promise<JsonObject | undefined> {
  const name = text(item.name);
  return openOverlay<JsonObject>((controls) => (
    <BottomSheet controls={controls} label={name}>
      <div className="variant-sheet">
        <h2 className="variant-title">{name}</h2>
        {variants.map((variant, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while the sheet is open.
            key={index}
            type="button"
            className="variant-entry"
            onClick={() => controls.close(variant)}
          >
            <span className="variant-name">{text(variant.name)}</span>
            <span className="variant-price">
              {money(variant.price)} {Session.currency}
            </span>
          </button>
        ))}
      </div>
    </BottomSheet>
  ));
}
