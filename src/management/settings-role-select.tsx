/*
 * Wraps a hand-made ion-select element as a controlled React component. One effect creates the
 * element on mount, a second fills in the options and a third sets the value and the disabled
 * flag. Effects run in the order they are written, so the element exists before the other two look
 * for it, and the options are in place before the value is first set.
 */
import { defineCustomElement as defineSelect } from "@ionic/core/components/ion-select.js";
import { defineCustomElement as defineOption } from "@ionic/core/components/ion-select-option.js";
import { type ReactNode, useEffect, useRef } from "react";
import type { StaffRole } from "./settings-types";

/**
 * The role drop-down, made from the toolkit's own element here rather than through its React wrapper:
 * the wrapper would put the drop-down and every one of its pop-up kinds into the start-up bundle.
 */
export function RoleSelect({
  roles,
  value,
  disabled,
  onChange,
}: {
  roles: StaffRole[];
  value: string;
  disabled: boolean;
  onChange: (role: string) => void;
}): ReactNode {
  const holder = useRef<HTMLDivElement>(null);
  const select = useRef<HTMLIonSelectElement | null>(null);
  // The listener is attached just once, so it reads the handler through this ref; otherwise it
  // would keep calling the one from the first render.
  const latest = useRef(onChange);
  latest.current = onChange;

  useEffect(() => {
    defineSelect();
    defineOption();
    const element = document.createElement("ion-select");
    element.className = "field user-role";
    element.fill = "outline";
    element.labelPlacement = "stacked";
    element.label = "الدور";
    element.interface = "popover";
    element.addEventListener("ionChange", (event) => latest.current(String(event.detail.value)));
    holder.current?.append(element);
    select.current = element;
    // Removing the element on cleanup keeps a repeated mount from leaving two drop-downs in the
    // holder.
    return () => element.remove();
  }, []);

  useEffect(() => {
    const element = select.current;
    if (!element) return;
    element.replaceChildren(
      ...roles.map((role) => {
        const option = document.createElement("ion-select-option");
        option.value = role.key;
        option.textContent = role.label;
        return option;
      }),
    );
  }, [roles]);

  useEffect(() => {
    if (!select.current) return;
    select.current.value = value;
    select.current.disabled = disabled;
  }, [value, disabled]);

  // React renders this div without children, so it leaves the element appended by hand alone.
  return <div ref={holder} />;
}
