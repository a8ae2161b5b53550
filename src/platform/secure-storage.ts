import { SecureStorage } from "@aparajita/capacitor-secure-storage";

// On Android this is the Keystore; the browser build falls back to localStorage.
const tokenEntry = "session.token";

export const secureStorage = {
  async readToken(): Promise<string | null> {
    const value = await SecureStorage.getItem(tokenEntry);
    return value ?? null;
  },
  async writeToken(token: string): Promise<void> {
    if (token === "") await SecureStorage.removeItem(tokenEntry);
    else await SecureStorage.setItem(tokenEntry, token);
  },
};
