import { defineCustomElement as defineSelect } from "@ionic/core/components/ion-select.js";
import { defineCustomElement as defineOption } from "@ionic/core/components/ion-select-option.js";
import { type ReactNode, useEffect, useRef } from "react";

export interface SelectChoice {
  value: string;
  label: string;
}

/**
 * A drop-down, made from the toolkit's own element here rather than through its React wrapper:
 * the wrapper would put the drop-down and every one of its pop-up kinds into the start-up bundle.
 */
export function Select({
  label,
  choices,
  value,
  disabled = false,
  className,
  onChange,
}: {
  label: string;
  choices: SelectChoice[];
  value: string;
  disabled?: boolean;
  className: string;
  onChange: (value: string) => void;
}): ReactNode {
  const holder = useRef<HTMLDivElement>(null);
  const select = useRef<HTMLIonSelectElement | null>(null);
  const latest = useRef(onChange);
  latest.current = onChange;

  useEffect(() => {
    defineSelect();
    defineOption();
    const element = document.createElement("ion-select");
    element.fill = "outline";
    element.labelPlacement = "stacked";
    element.interface = "popover";
    element.addEventListener("ionChange", (event) => latest.current(String(event.detail.value)));
    holder.current?.append(element);
    select.current = element;
    return () => element.remove();
  }, []);

  // The options are rebuilt only when their texts change, not on every repaint of the caller.
  const choicesKey = JSON.stringify(choices);
  // biome-ignore lint/correctness/useExhaustiveDependencies: choicesKey stands for choices
  useEffect(() => {
    const element = select.current;
    if (!element) return;
    element.replaceChildren(
      ...choices.map((choice) => {
        const option = document.createElement("ion-select-option");
        option.value = choice.value;
        option.textContent = choice.label;
        return option;
      }),
    );
  }, [choicesKey]);

  // Our classes are added to the toolkit's own, which it keeps on the element.
  useEffect(() => {
    const element = select.current;
    if (!element) return;
    element.classList.add("field", ...className.split(" ").filter(Boolean));
    return () => element.classList.remove(...className.split(" ").filter(Boolean));
  }, [className]);

  useEffect(() => {
    const element = select.current;
    if (!element) return;
    element.label = label;
    element.value = value;
    element.disabled = disabled;
  }, [label, value, disabled]);

  return <div ref={holder} />;
}
