import { defineCustomElement } from "@ionic/core/components/ion-toggle.js";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

/**
 * A switch with its label, made from the toolkit's own element here rather than through its React wrapper,
 * which would put the switch into the start-up bundle although only screens outside the main frame have one.
 * A switch with no visible label (at the end of a row) names itself with `label`.
 */
export function Switch({
  checked,
  className,
  onChange,
  label,
  children,
}: {
  checked: boolean;
  className: string;
  onChange: (checked: boolean) => void;
  label?: string;
  children?: ReactNode;
}): ReactNode {
  const holder = useRef<HTMLDivElement>(null);
  // Made and set before the browser paints, so that a row drawn into a windowed list never shows its
  // switch in the wrong position for a frame.
  const [toggle, setToggle] = useState<HTMLIonToggleElement>();
  const latest = useRef(onChange);
  latest.current = onChange;

  useLayoutEffect(() => {
    defineCustomElement();
    const element = document.createElement("ion-toggle");
    element.justify = "space-between";
    element.addEventListener("ionChange", (event) => latest.current(event.detail.checked));
    holder.current?.append(element);
    setToggle(element);
    return () => element.remove();
  }, []);

  // Our classes go beside the toolkit's own (its "checked" class among them), never in their place.
  useLayoutEffect(() => {
    if (!toggle) return;
    const ours = className.split(/\s+/).filter(Boolean);
    toggle.classList.add(...ours);
    return () => toggle.classList.remove(...ours);
  }, [toggle, className]);

  useLayoutEffect(() => {
    if (!toggle) return;
    toggle.checked = checked;
    if (label) toggle.setAttribute("aria-label", label);
    else toggle.removeAttribute("aria-label");
  }, [toggle, checked, label]);

  return <div ref={holder}>{toggle && children ? createPortal(children, toggle) : null}</div>;
}
