/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Undefined unless set in Vite's environment, so readers need a fallback.
   */
  readonly VITE_DEFAULT_SERVER?: string;
  readonly VITE_DEVICE_TAG?: string;
}
