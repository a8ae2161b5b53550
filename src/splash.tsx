import { type ReactNode, useEffect } from "react";
import { Session } from "./api/session";
import logo from "./assets/logo.png";
import { LoginScreen } from "./screens/login";
import { Shell } from "./shell";
import { nav } from "./ui/nav";
import "./splash.css";

export const splashMs = 1100;

export function SplashScreen(): ReactNode {
  useEffect(() => {
    const timer = setTimeout(() => {
      performance.mark("splash-end");
      nav.replaceAll(Session.loggedIn ? <Shell /> : <LoginScreen />, { fadeIn: true });
    }, splashMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <main className="splash">
      <img className="splash-logo" src={logo} alt="" width={150} height={150} />
      <h1 className="splash-title">كافيه زيتار</h1>
      <p className="splash-line">حسابٌ باسم الزبون — يُدفع حين يقوم</p>
    </main>
  );
}
