/*
 * Signs a user in at an editable server address and then hands the Shell to nav.replaceAll. The
 * fields keep their texts in state, which _go reads when the form is submitted or Enter is pressed
 * in the password field. The busyNow ref admits one attempt at a time, while the busy state only
 * draws the spinner and disables the button. A failed login shows its error and leaves the typed
 * texts in place.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { Api } from "../api/api";
import { Session } from "../api/session";
import logo from "../assets/logo.png";
import { defaultServerAddress } from "../config";
import { Push } from "../push";
import { Shell } from "../shell";
import { nav } from "../ui/nav";
import { showError } from "../ui/toast";
import { useMounted } from "../ui/use-mounted";
import "./login.css";

export function LoginScreen(): ReactNode {
  // An empty stored address falls back to the default too, which ?? would not do. It is read at
  // mount only, so later renders keep what was typed.
  const [address, setAddress] = useState(Session.baseUrl || defaultServerAddress);
  const [userName, setUserName] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  // Masks the password field; it does not concern the screen itself.
  const [hidden, setHidden] = useState(true);
  const busyNow = useRef(false);
  const mounted = useMounted();
  const passwordInput = useRef<HTMLIonInputElement>(null);

  async function _go(): Promise<void> {
    // A ref, not the state: a second tap in the same frame must already see the first one.
    if (busyNow.current) return;
    // Set before the first await. Disabling the button would not be enough, since Enter in the
    // password field calls _go directly.
    busyNow.current = true;
    setBusy(true);
    try {
      // Only the user name is trimmed; spaces in a password may belong to it.
      await Api.login(address, userName.trim(), password);
      // Must follow the login, because register returns at once while the session is not logged
      // in. It is not awaited, so the Shell does not wait for it.
      void Push.register();
      // The screen may have gone while the login was under way; then it must not navigate.
      if (mounted.current) nav.replaceAll(<Shell />);
    } catch (error) {
      if (mounted.current) showError(error);
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <IonContent className="login-page">
      <form
        className="login-card card"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself and reloading the page.
          event.preventDefault();
          void _go();
        }}
      >
        <header className="login-header">
          <img src={logo} alt="" width={52} height={52} className="login-logo" />
          <div>
            <h1 className="login-title">كافيه زيتار</h1>
            <p className="login-line">حسابٌ باسم الزبون — يُدفع حين يقوم</p>
          </div>
        </header>
        <IonInput
          className="field"
          fill="outline"
          labelPlacement="stacked"
          label="عنوان الخادم"
          placeholder="https://…"
          type="url"
          inputmode="url"
          autocapitalize="off"
          autocorrect={false}
          spellcheck={false}
          dir="ltr"
          value={address}
          onIonInput={(event) => setAddress(event.detail.value ?? "")}
        />
        <IonInput
          className="field"
          fill="outline"
          labelPlacement="stacked"
          label="اسم المستخدم"
          autocapitalize="off"
          autocorrect={false}
          autocomplete="username"
          enterkeyhint="next"
          value={userName}
          onIonInput={(event) => setUserName(event.detail.value ?? "")}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            // Enter would otherwise submit the form before a password is typed.
            event.preventDefault();
            void passwordInput.current?.setFocus();
          }}
        />
        <IonInput
          ref={passwordInput}
          className="field"
          fill="outline"
          labelPlacement="stacked"
          label="كلمة المرور"
          type={hidden ? "password" : "text"}
          autocomplete="current-password"
          enterkeyhint="go"
          value={password}
          onIonInput={(event) => setPassword(event.detail.value ?? "")}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            // Stops the form's own submission, so that Enter starts the login only through the
            // call below.
            event.preventDefault();
            void _go();
          }}
        >
          <IonButton
            slot="end"
            fill="clear"
            className="eye-button"
            aria-label={hidden ? "إظهار كلمة المرور" : "إخفاء كلمة المرور"}
            onClick={() => setHidden(!hidden)}
          >
            <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </IonButton>
        </IonInput>
        <IonButton type="submit" expand="block" className="login-go" disabled={busy}>
          {busy ? <IonSpinner name="crescent" color="light" aria-label="جارٍ الدخول" /> : "دخول"}
        </IonButton>
      </form>
    </IonContent>
  );
}
