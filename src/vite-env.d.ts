/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface that vite/client declares, so these names are typed on
 * import.meta.env. Nothing is checked at run time: a variable that is not set reads as undefined
 * despite its string type.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_STORAGE_BASE_URL: string;
  readonly VITE_AGREEMENT_BASE_URL: string;
  readonly VITE_CRASH_REPORT_URL: string;
  readonly VITE_SPEECH_SERVICE_URL: string;
  readonly VITE_SPEECH_APP_ID: string;
  readonly VITE_SPEECH_API_KEY: string;
  readonly VITE_SPEECH_API_SECRET: string;
  readonly VITE_OSS_ENDPOINT: string;
  readonly VITE_OSS_BUCKET: string;
  readonly VITE_OSS_ACCESS_KEY_ID: string;
  readonly VITE_OSS_ACCESS_KEY_SECRET: string;
  readonly VITE_PUSH_APP_ID: string;
  readonly VITE_PUSH_APP_KEY: string;
  readonly VITE_PUSH_APP_SECRET: string;
}
