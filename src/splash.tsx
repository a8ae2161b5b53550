import { type ReactNode, useEffect, useState } from "react";
import { Session } from "./api/session";
import logo from "./assets/logo.png";
import { LoginScreen } from "./login";
import { Shell } from "./shell";
import "./splash.css";

const splashMs = 1100;

/**
 * The splash. The screen that follows it is built underneath from the start, so that it is ready
 * (and, signed in, already loading) when the splash gives way; then it fades in and the splash is gone.
 */
export function SplashScreen(): ReactNode {
  const [next] = useState(() => (Session.loggedIn ? <Shell /> : <LoginScreen />));
  const [over, setOver] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      performance.mark("splash-end");
      setOver(true);
    }, splashMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // For the benchmarks: the first frame painted after the splash.
    if (over) requestAnimationFrame(() => setTimeout(() => performance.mark("after-splash-painted"), 0));
  }, [over]);

  return (
    <>
      <div className={over ? "ion-page nav-fade-in" : "ion-page splash-underneath"} aria-hidden={!over}>
        {next}
      </div>
      {over ? null : (
        <main className="splash">
          <img className="splash-logo" src={logo} alt="" width={150} height={150} />
          <h1 className="splash-title">كافيه زيتار</h1>
          <p className="splash-line">حسابٌ باسم الزبون — يُدفع حين يقوم</p>
        </main>
      )}
    </>
  );
}
