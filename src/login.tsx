/*
 * Shows the sign-in form and runs the login request. What is typed lives in component state, and
 * both submitting the form and pressing Enter in the password field lead to signIn, which sends it
 * through Api.login. On success the app moves to the main screen. A refusal keeps the form open
 * with the password emptied, and any other error is thrown on to useAction.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { Api, ApiError } from "./api/api";
import { defaultServerAddress } from "./api/config";
import { Session } from "./api/session";
import logo from "./assets/logo.png";
import { Push } from "./pos/push";
import { nav } from "./ui/nav";
import { closeToast, showError } from "./ui/toast";
import { useAction } from "./ui/use-action";
import "./login.css";

/** The login request itself refused: no token was given, so there is no session to end. */
function refusedSignIn(error: unknown): boolean {
  // All three must hold. A 401 while a token is held, another status or an error that is no
  // ApiError gives false, and signIn then throws it on.
  return error instanceof ApiError && error.status === 401 && Session.token === "";
}

export function LoginScreen(): ReactNode {
  // The saved address only fills the field at first; later typing changes this state alone. With
  // || an empty saved address also falls back to the default.
  const [address, setAddress] = useState(Session.baseUrl || defaultServerAddress);
  const [userName, setUserName] = useState("");
  const [password, setPassword] = useState("");
  const [hidden, setHidden] = useState(true);
  const passwordInput = useRef<HTMLIonInputElement>(null);

  const { run: signIn, busy } = useAction(async (live) => {
    try {
      // Spaces around the user name are cut off, but the password goes exactly as typed, since a
      // space may belong to it.
      await live(Api.login(address, userName.trim(), password));
    } catch (error) {
      if (!refusedSignIn(error)) throw error;
      // The address and the user name stay as typed; only the refused password goes.
      setPassword("");
      // This 401 means a wrong entry, not an ended session, so it is shown with signOut off. The
      // return then keeps the steps for a successful login from running.
      showError(error, { signOut: false });
      return;
    }
    closeToast();
    // Not awaited, so the move to the main screen does not wait for the push registration.
    void Push.register();
    nav.replaceAll("main");
  });

  return (
    <IonContent className="login-page">
      <form
        className="login-card card"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed.
          event.preventDefault();
          signIn();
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
            // Enter here moves on to the password; the browser's default could submit the form
            // while the password is still empty.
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
            // signIn is called directly below, so the default is stopped to keep Enter from also
            // submitting the form and starting a second sign-in.
            event.preventDefault();
            signIn();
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
