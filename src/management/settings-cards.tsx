/*
 * Draws the blocks of the settings page: the café, push and printer cards, the staff list and the
 * optional modules. What is shown comes from props and no state is kept here; a press only calls
 * the handler that was passed in, and changed data comes back down as new props. The three cards
 * share one button layout and differ in their texts, icons, classes and handler. The staff list
 * hands up the whole user that was pressed and a module row the whole item, so the caller needs no
 * lookup by id or key.
 */
import { IonButton, IonIcon } from "@ionic/react";
import {
  chevronBack,
  createOutline,
  notificationsOutline,
  personAddOutline,
  printOutline,
  sendOutline,
  storefrontOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import type { Id } from "../api/json";
import { Badge } from "../ui/badge";
import { Switch } from "../ui/switch";
import { userLine } from "./settings.logic";
import type { ModuleGroup, ModuleItem, StaffUser } from "./settings-types";

/** A whole-card button: an icon, a bold line and a line under it, and an icon at its end. */
function ActionCard({
  icon,
  iconClass,
  title,
  line,
  endIcon,
  onClick,
  className,
}: {
  icon: string;
  iconClass: string;
  title: string;
  line: string;
  endIcon: string;
  onClick: () => void;
  className: string;
}): ReactNode {
  // The card is one real button, so its inside is built from spans, which a button may contain.
  // The icons are hidden from screen readers, leaving the title and the line as its spoken name.
  return (
    <button type="button" className={`card settings-card ${className}`} onClick={onClick}>
      <IonIcon icon={icon} className={`settings-card-icon ${iconClass}`} aria-hidden="true" />
      <span className="settings-card-lines">
        <span className="settings-card-title">{title}</span>
        <span className="settings-card-line">{line}</span>
      </span>
      <IonIcon icon={endIcon} className="settings-card-end" aria-hidden="true" />
    </button>
  );
}

/**
 * An empty name falls back to a general word, so the card keeps a title even before the first
 * answer on a device with nothing cached. The currency has no fallback: when empty, the line shows
 * just its label.
 */
export function CafeCard({
  name,
  currency,
  onEdit,
}: {
  name: string;
  currency: string;
  onEdit: () => void;
}): ReactNode {
  return (
    <ActionCard
      className="settings-cafe"
      icon={storefrontOutline}
      iconClass="settings-cafe-icon"
      title={name || "الكافي"}
      line={`العملة: ${currency}`}
      endIcon={createOutline}
      onClick={onEdit}
    />
  );
}

export function PushCard({ onTest }: { onTest: () => void }): ReactNode {
  return (
    <ActionCard
      className="settings-push"
      icon={notificationsOutline}
      iconClass="settings-push-icon"
      title="تجربة الإشعارات"
      line="يرسل إشعارًا لكلّ أجهزة الكافي المسجّلة"
      endIcon={sendOutline}
      onClick={onTest}
    />
  );
}

/** This device's receipt printer, kept on the device: its own screen. */
export function PrinterCard({ onOpen }: { onOpen: () => void }): ReactNode {
  return (
    <ActionCard
      className="settings-printer"
      icon={printOutline}
      iconClass="settings-cafe-icon"
      title="الطابعة"
      line="طابعة الإيصالات على هذا الجهاز"
      endIcon={chevronBack}
      onClick={onOpen}
    />
  );
}

export function StaffList({
  users,
  ownId,
  onOpen,
}: {
  users: StaffUser[];
  /**
   * Null matches no row, because a listed user always has an id; no row then wears the badge.
   */
  ownId: Id | null;
  onOpen: (user: StaffUser | undefined) => void;
}): ReactNode {
  // Rows keep the order of the array. An inactive user stays listed, marked by a class on the
  // name, and can still be opened, which is how the account can be switched on again. One's own
  // row shows the badge in place of the arrow but opens like the others.
  return (
    <section className="settings-section" aria-label="الموظّفون">
      <div className="settings-heading-row">
        <h2 className="settings-heading">الموظّفون</h2>
        <IonButton fill="clear" className="settings-new-user" onClick={() => onOpen(undefined)}>
          <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
          موظّف جديد
        </IonButton>
      </div>
      {users.map((user) => (
        <button key={user.id} type="button" className="card settings-user" onClick={() => onOpen(user)}>
          <span className="settings-card-lines">
            <span className={`settings-user-name${user.is_active ? "" : " settings-user-off"}`}>
              {user.name}
            </span>
            <span className="settings-user-line">{userLine(user)}</span>
          </span>
          {user.id === ownId ? (
            <Badge text="أنت" background="var(--c-selected-bg)" color="var(--c-primary-dark)" />
          ) : (
            // Already drawn pointing to the end of a right-to-left line: not flipped again.
            <IonIcon icon={chevronBack} flipRtl={false} className="settings-card-end" aria-hidden="true" />
          )}
        </button>
      ))}
    </section>
  );
}

function ModuleRow({
  item,
  onToggle,
}: {
  item: ModuleItem;
  onToggle: (item: ModuleItem) => void;
}): ReactNode {
  // The new value reported by the switch is not used. The item goes up as it was painted and the
  // screen derives the new state from it: an item with on true is saved as false.
  return (
    <Switch className="settings-module" checked={item.on} onChange={() => onToggle(item)}>
      <span className="settings-module-label">{item.label}</span>
      <span className="settings-module-desc">{item.desc}</span>
    </Switch>
  );
}

export function ModuleGroups({
  groups,
  onToggle,
}: {
  groups: ModuleGroup[];
  onToggle: (item: ModuleItem) => void;
}): ReactNode {
  // Group titles serve as React keys, so two groups must not share one. A group with no items
  // still shows its title.
  return (
    <section className="settings-section" aria-label="الخدمات والوحدات">
      <h2 className="settings-heading">الخدمات والوحدات</h2>
      <p className="settings-hint">ما لا يحتاجه الكافي أطفئه — يختفي من الشاشات ولا يُحذف شيءٌ من بياناته</p>
      {groups.map((group) => (
        <div key={group.title} className="card settings-group">
          <h3 className="settings-group-title">{group.title}</h3>
          {group.items.map((item) => (
            <ModuleRow key={item.key} item={item} onToggle={onToggle} />
          ))}
        </div>
      ))}
    </section>
  );
}
