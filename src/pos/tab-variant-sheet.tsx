/*
 * Turns the choice among an item's variants into a promise: `chooseVariant` opens an overlay
 * holding the sheet, and tapping an entry closes it through the shared controls with that variant
 * as the answer.
 */
import type { ReactNode } from "react";
import { BottomSheet } from "../ui/bottom-sheet";
import { money } from "../ui/format";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { useSession } from "../ui/use-session";
import type { MenuItem, MenuVariant } from "./types";

/** Asks which variant of the item to add; answers the chosen variant, or nothing when dismissed. */
export function chooseVariant(item: MenuItem, variants: MenuVariant[]): Promise<MenuVariant | undefined> {
  return openOverlay<MenuVariant>((controls) => (
    <VariantSheet controls={controls} name={item.name} variants={variants} />
  ));
}

function VariantSheet({
  controls,
  name,
  variants,
}: {
  /**
   * Shared by the sheet's frame and its entries, so a dismissal and a choice both end the same
   * overlay.
   */
  controls: OverlayControls<MenuVariant>;
  name: string;
  variants: MenuVariant[];
}): ReactNode {
  // Read here because a hook works only inside a component, and `chooseVariant` is a plain
  // function called from handlers.
  const currency = useSession((session) => session.currency);
  return (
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
            <span className="variant-name">{variant.name}</span>
            <span className="variant-price">
              {money(variant.price)} {currency}
            </span>
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}
