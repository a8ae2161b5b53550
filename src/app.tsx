import { IonApp } from "@ionic/react";
import type { ReactNode } from "react";
import { NavHost } from "./ui/nav";
import { OverlayHost } from "./ui/overlays";

/** The root: Arabic, right to left on every platform, one navigation stack and one overlay host. */
export function CafeApp(): ReactNode {
  return (
    <IonApp>
      <NavHost />
      <OverlayHost />
    </IonApp>
  );
}
