/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_STORAGE_BASE_URL: string;
  readonly VITE_AGREEMENT_BASE_URL: string;
  readonly VITE_CRASH_REPORT_URL: string;
}
