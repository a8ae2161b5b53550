import { IonItem, IonList, IonPopover } from "@ionic/react";
import { openOverlay } from "./overlays";

export interface MenuEntry {
  value: string;
  label: string;
  danger?: boolean;
}

/** A menu dropping from the button that was tapped; answers the chosen entry's value, or nothing. */
export function openMenu(from: Event, label: string, entries: MenuEntry[]): Promise<string | undefined> {
  return openOverlay<string>((controls) => (
    <IonPopover
      isOpen={controls.open}
      event={from}
      side="bottom"
      alignment="end"
      className="menu-popover"
      // The toolkit marks its pop-over modal; a modal is a dialog, named like its menu.
      role="dialog"
      aria-label={label}
      onWillDismiss={() => controls.close()}
      onDidDismiss={controls.dismissed}
    >
      <IonList lines="none" role="menu" aria-label={label}>
        {entries.map((entry) => (
          <IonItem
            key={entry.value}
            button
            detail={false}
            role="menuitem"
            className={entry.danger ? "menu-entry menu-danger" : "menu-entry"}
            onClick={() => controls.close(entry.value)}
          >
            {entry.label}
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  ));
}
