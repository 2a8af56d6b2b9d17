/// <reference types="vite/client" />

/** The app's version name, taken from package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Host of the built-in default event server, e.g. "scan.example.org". */
  readonly VITE_VESK_DEFAULT_SERVER_HOST?: string;
}
