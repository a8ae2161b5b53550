import { defineCustomElement } from "@ionic/core/components/ion-toggle.js";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

/**
 * A switch with its label, made from the toolkit's own element here rather than through its React wrapper,
 * which would put the switch into the start-up bundle although only this screen has one.
 */
export function SettingsSwitch({
  checked,
  className,
  onChange,
  children,
}: {
  checked: boolean;
  className: string;
  onChange: (checked: boolean) => void;
  children: ReactNode;
}): ReactNode {
  const holder = useRef<HTMLDivElement>(null);
  const [toggle, setToggle] = useState<HTMLIonToggleElement>();
  const latest = useRef(onChange);
  latest.current = onChange;

  useEffect(() => {
    defineCustomElement();
    const element = document.createElement("ion-toggle");
    element.justify = "space-between";
    element.addEventListener("ionChange", (event) => latest.current(event.detail.checked));
    holder.current?.append(element);
    setToggle(element);
    return () => element.remove();
  }, []);

  useEffect(() => {
    if (!toggle) return;
    toggle.className = className;
    toggle.checked = checked;
  }, [toggle, className, checked]);

  return <div ref={holder}>{toggle ? createPortal(children, toggle) : null}</div>;
}
