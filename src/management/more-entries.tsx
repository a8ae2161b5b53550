/*
 * Holds the list of entries on the more screen and draws one entry as a card. Each entry carries
 * its texts, its icon and the target it opens; the card only reports a tap by handing the whole
 * entry to onOpen, and the caller decides how to get there. Icons come from ionicons or are built
 * here as SVG data texts, and both kinds go to IonIcon the same way.
 */
import { IonIcon } from "@ionic/react";
import {
  balloonOutline,
  barChartOutline,
  cafeOutline,
  cashOutline,
  chevronBack,
  cogOutline,
  cubeOutline,
  globeOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import { InlineIcon } from "../ui/inline-icon";

// Three pictures the icon set lacks, drawn in its outline style.
const stroke =
  "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'";
/**
 * The shapes are drawn on a grid of 512 by 512. The stroke of 32 scales with it: at 24 pixels it
 * is 32 / 512 × 24 = 1.5 pixels wide. The markup goes in unencoded, so shapes should keep to
 * single quotes and avoid "#", which would start a fragment in a data URL.
 */
const drawn = (shapes: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${shapes}</svg>`;
/**
 * The load box spans 32 to 288 across and the cab goes on from 288 to 448. Both end at 320 down,
 * and the wheels, centred at 352 with radius 40, reach up to 312 and so overlap them slightly.
 */
const lorry = drawn(
  `<path d='M32 128h256v192H32zM288 192h96l64 64v64H288z' ${stroke}/><circle cx='128' cy='352' r='40' ${stroke}/><circle cx='368' cy='352' r='40' ${stroke}/>`,
);
/**
 * The back is a closed box from 64 to 208 down, the seat a single line at 272, and the two legs
 * run from the back's lower edge to 448.
 */
const chair = drawn(`<path d='M160 64h192v144H160zM128 272h256M160 208v240M352 208v240' ${stroke}/>`);
const calendarTick = drawn(
  `<rect x='48' y='80' width='416' height='384' rx='48' ${stroke}/><path d='M48 176h416M128 48v64M384 48v64M192 320l48 48 96-96' ${stroke}/>`,
);

/** The back-office screens the more screen leads to, by route. */
export type BackOfficeRoute =
  | "items"
  | "stock"
  | "purchases"
  | "expenses"
  | "assets"
  | "reservations"
  | "rentals"
  | "reports"
  | "settings";

/**
 * The union type on the target makes a misspelled route fail to compile. A caller must tell "web"
 * apart first, as it is not one of the back-office routes.
 */
export interface Entry {
  title: string;
  subtitle: string;
  icon: string;
  /** "web": the full dashboard, opened at its start page */
  opens: BackOfficeRoute | "web";
}

/** Every entry, always all of them, in this order: no permission or module hides one. */
export const entries: Entry[] = [
  {
    title: "الأصناف والأسعار",
    subtitle: "السعر، الإتاحة، الكمّيّة، صنفٌ جديد",
    icon: cafeOutline,
    opens: "items",
  },
  {
    title: "المخزون",
    subtitle: "الموادّ وأرصدتها، عدٌّ وهدرٌ واستلام، الحركات",
    icon: cubeOutline,
    opens: "stock",
  },
  {
    title: "المشتريات والموردون",
    subtitle: "فواتير الشراء تزيد المخزون، ما للموردين علينا وسداده",
    icon: lorry,
    opens: "purchases",
  },
  {
    title: "المصاريف",
    subtitle: "تسجيلُ مصروفٍ من الدرج أو بطريقةٍ أخرى، وتصنيفاته",
    icon: cashOutline,
    opens: "expenses",
  },
  {
    title: "الممتلكات",
    subtitle: "الكراسي والطاولات والأجهزة — ما في الخدمة وما تعطّل",
    icon: chair,
    opens: "assets",
  },
  {
    title: "الحجوزات",
    subtitle: "حجزُ طاولةٍ أو الصالة بعربون، وحالة كلّ حجز",
    icon: calendarTick,
    opens: "reservations",
  },
  {
    title: "التأجير والمناسبات",
    subtitle: "قاعة فرح، ندوة، مباراة، كراسي وسمّاعات — عربون وتأمين وفاتورة",
    icon: balloonOutline,
    opens: "rentals",
  },
  {
    title: "التقارير",
    subtitle: "المبيعات والأرباح، القبض بطريقته، الأكثر بيعًا، الديون",
    icon: barChartOutline,
    opens: "reports",
  },
  {
    title: "الإعدادات والموظّفون",
    subtitle: "اسم الكافي، الخدمات والوحدات، الموظّفون وكلمات المرور",
    icon: cogOutline,
    opens: "settings",
  },
  {
    title: "الموقع كاملًا",
    subtitle: "ما لم يصل إلى التطبيق بعد (الطباعة، الفروع، الرسائل، البطاقات المُدارة)",
    icon: globeOutline,
    opens: "web",
  },
];

/** One entry: its icon, title and subtitle, and the arrow toward the reading direction's end. */
export function EntryCard({ entry, onOpen }: { entry: Entry; onOpen: (entry: Entry) => void }): ReactNode {
  // The icon is hidden from screen readers, so the button is named by its title and subtitle.
  // chevronBack is drawn pointing left, which is forward in a right-to-left layout.
  return (
    <button type="button" className="card more-entry" onClick={() => onOpen(entry)}>
      <span className="more-entry-icon">
        <IonIcon icon={entry.icon} aria-hidden="true" />
      </span>
      <span className="more-entry-texts">
        <span className="more-entry-title">{entry.title}</span>
        <span className="more-entry-subtitle">{entry.subtitle}</span>
      </span>
      <InlineIcon icon={chevronBack} className="more-entry-arrow" />
    </button>
  );
}
