// Build-time values (set through the environment of `vite build`; see the README).

/** The server address the sign-in screen offers when none has been used on this device yet. */
export const defaultServerAddress: string = import.meta.env?.VITE_DEFAULT_SERVER || "https://cafe.local:8443";

/** The client tag sent with every sign-in: which kind of client, on which platform. */
export const deviceTag: string = import.meta.env?.VITE_DEVICE_TAG || "cafe-till/android";
