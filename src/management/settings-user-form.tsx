/*
 * Asks for the details of one staff account in a dialog and resolves to what was typed. The form
 * edits a draft of its own, so neither the user record nor the server is touched from here. Each
 * field reports its new value, the form merges it into the draft, and saving answers with the
 * draft as it then stands. Turning that draft into a request body is left to the caller.
 */
import { IonInput } from "@ionic/react";
import { type ReactNode, type Ref, useRef, useState } from "react";
import type { Id } from "../api/json";
import { Dialog, DialogActions } from "../ui/dialog";
import { type OverlayControls, openOverlay } from "../ui/overlays";
import { Select } from "../ui/select";
import { Switch } from "../ui/switch";
import { type UserDraft, userDraft } from "./settings.logic";
import type { StaffRole, StaffUser } from "./settings-types";

/**
 * The editor of one staff account, or of a new one when no user is given. Answers what was typed when
 * saved, or nothing when cancelled. The signed-in user's own role and active flag are not offered.
 */
export function askUser(
  user: StaffUser | undefined,
  roles: StaffRole[],
  ownId: Id | null,
): Promise<UserDraft | undefined> {
  // A new user has no id to compare, so it never counts as one's own. With a null ownId no
  // existing user does either, since a staff id is never null.
  return openOverlay<UserDraft>((controls) => (
    <UserForm controls={controls} user={user} roles={roles} own={user !== undefined && user.id === ownId} />
  ));
}

/** One line of text; a login name or password is taken as typed, with no capitals or corrections. */
function Line({
  label,
  value,
  onChange,
  phone = false,
  password = false,
  asTyped = false,
  inputRef,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  phone?: boolean;
  password?: boolean;
  asTyped?: boolean;
  inputRef?: Ref<HTMLIonInputElement>;
}): ReactNode {
  // The password flag wins over the phone flag for the input type. A missing value in the event
  // becomes an empty string, so the draft holds only strings.
  return (
    <IonInput
      ref={inputRef}
      className="field"
      fill="outline"
      labelPlacement="stacked"
      label={label}
      type={password ? "password" : phone ? "tel" : "text"}
      inputmode={phone ? "tel" : "text"}
      autocomplete={password ? "new-password" : "off"}
      autocapitalize={asTyped ? "off" : undefined}
      autocorrect={asTyped ? false : undefined}
      spellcheck={asTyped ? false : undefined}
      value={value}
      onIonInput={(event) => onChange(event.detail.value ?? "")}
    />
  );
}

function UserForm({
  controls,
  user,
  roles,
  own,
}: {
  controls: OverlayControls<UserDraft>;
  user: StaffUser | undefined;
  roles: StaffRole[];
  own: boolean;
}): ReactNode {
  // Filled once, on the first render; a later change of the user prop would not replace what has
  // been typed.
  const [draft, setDraft] = useState(() => userDraft(user));
  const first = useRef<HTMLIonInputElement>(null);
  const isNew = user === undefined;
  const title = isNew ? "موظّف جديد" : user.name;
  // Merges into the latest draft rather than the rendered one, so two changes arriving before a
  // repaint are both kept.
  const set = (changes: Partial<UserDraft>) => setDraft((old) => ({ ...old, ...changes }));

  // Only a new user's form has the login name field, which carries the ref; for an existing user
  // the ref stays null and opening focuses nothing here. One's own role is disabled and the active
  // switch left out, but both values stay in the draft and are answered unchanged.
  return (
    <Dialog controls={controls} label={title} onPresented={() => void first.current?.setFocus()}>
      <h2 className="dialog-title">{title}</h2>
      <div className="dialog-body form-fields user-form">
        {isNew ? (
          <Line
            inputRef={first}
            label="اسم المستخدم (للدخول)"
            asTyped
            value={draft.username}
            onChange={(username) => set({ username })}
          />
        ) : null}
        <Line label="الاسم" value={draft.name} onChange={(name) => set({ name })} />
        <Line label="الجوّال" phone value={draft.phone} onChange={(phone) => set({ phone })} />
        <Select
          label="الدور"
          className="user-role"
          choices={roles.map((role) => ({ value: role.key, label: role.label }))}
          value={draft.role}
          disabled={own}
          onChange={(role) => set({ role })}
        />
        <Line
          label={isNew ? "كلمة المرور" : "كلمة مرور جديدة (اتركها فارغة إن لم تتغيّر)"}
          password
          asTyped
          value={draft.password}
          onChange={(password) => set({ password })}
        />
        {!isNew && !own ? (
          <Switch className="user-active" checked={draft.active} onChange={(active) => set({ active })}>
            نشط
          </Switch>
        ) : null}
      </div>
      <DialogActions controls={controls} ok="حفظ" answer={() => draft} />
    </Dialog>
  );
}
