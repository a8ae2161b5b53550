/*
 * Draws the app's main frame: a row of four destinations, of which one is visible, and the bar
 * that switches between them. The selected index is the only state; it picks the visible screen,
 * the filled icon and the current button. A tap goes through select, which also announces a data
 * change, while the back action sets the index directly. After the first paint the screens opened
 * from here are preloaded.
 */
import { IonIcon } from "@ionic/react";
import {
  cafe,
  cafeOutline,
  grid,
  gridOutline,
  people,
  peopleOutline,
  receipt,
  receiptOutline,
} from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { bump } from "./api/data-version";
import { CustomersScreen } from "./customers/customers";
import { InvoicesScreen } from "./invoices/invoices";
import { MoreScreen } from "./management/more";
import { TabsScreen } from "./pos/tabs";
import { afterNextPaint } from "./ui/after-paint";
import { nav, useBackHandler } from "./ui/nav";
import { bottomBarId } from "./ui/toast";
import "./shell.css";

/**
 * Joined to the screens array below by position alone, so both lists need the same order and
 * length.
 */
const destinations = [
  { label: "الحسابات", icon: cafeOutline, selectedIcon: cafe },
  { label: "الزبائن", icon: peopleOutline, selectedIcon: people },
  { label: "الفواتير", icon: receiptOutline, selectedIcon: receipt },
  { label: "المزيد", icon: gridOutline, selectedIcon: grid },
];

/** The main frame: four destinations built once and kept alive, and the bottom bar between them. */
export function Shell(): ReactNode {
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // The point of sale's screens are fetched as soon as the main frame is on screen, so that the network
    // dropping later cannot keep a tab, an account or an invoice from opening.
    let gone = false;
    // Waits for the paint so that fetching these screens does not compete with drawing the first
    // one.
    void afterNextPaint().then(() => {
      if (gone) return;
      nav.preload("tab");
      nav.preload("customer");
      nav.preload("invoice");
    });
    // The promise cannot be cancelled, so a flag stops the preloading if the frame is removed
    // before it resolves.
    return () => {
      gone = true;
    };
  }, []);

  // Away from the first destination, back returns there and answers true, as handled; on the first
  // it changes nothing and answers false.
  useBackHandler(() => {
    if (index === 0) return false;
    setIndex(0);
    return true;
  });

  function select(next: number): void {
    setIndex(next);
    // The destinations stay mounted, so switching alone would load nothing. Raising the data
    // version makes showing screens that use useAutoRefresh reload, even when the tapped
    // destination is already selected.
    bump();
  }

  // These elements are made again on every render, but their unchanged types and keys let React
  // keep each screen's state.
  const screens = [
    <TabsScreen key="tabs" />,
    <CustomersScreen key="customers" />,
    <InvoicesScreen key="invoices" />,
    <MoreScreen key="more" />,
  ];

  return (
    <div className="shell">
      <div className="shell-destinations">
        {screens.map((screen, at) => (
          <div
            key={screen.key}
            className={at === index ? "ion-page" : "ion-page shell-hidden"}
            aria-hidden={at !== index}
          >
            {screen}
          </div>
        ))}
      </div>
      <nav id={bottomBarId} className="bottom-bar" aria-label="الأقسام">
        {destinations.map((destination, at) => (
          <button
            key={destination.label}
            type="button"
            className="bottom-bar-item"
            aria-current={at === index ? "page" : undefined}
            onClick={() => select(at)}
          >
            <span className="bottom-bar-icon">
              <IonIcon icon={at === index ? destination.selectedIcon : destination.icon} aria-hidden="true" />
            </span>
            <span className="bottom-bar-label">{destination.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
