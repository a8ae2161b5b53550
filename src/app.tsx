import { IonApp } from "@ionic/react";
import type { ReactNode } from "react";
import { NavHost } from "./ui/nav";
import { OverlayHost } from "./ui/overlays";
import { ScreenLoadFailure } from "./ui/screen-load-failure";
import { showError } from "./ui/toast";

/** The root: Arabic, right to left on every platform, one navigation stack and one overlay host. */
export function CafeApp(): ReactNode {
  return (
    <IonApp>
      <NavHost loadFailure={ScreenLoadFailure} />
      <OverlayHost onFailure={showError} />
    </IonApp>
  );
}
