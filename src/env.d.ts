/// <reference types="vite/client" />
declare const __TEST_ENTRY__: boolean

interface ImportMetaEnv {
  /** Origin of the default cloud server, e.g. "https://cloud.example.com"; empty: the origin that served the app. */
  readonly VITE_CLOUD_ORIGIN?: string
  /** Origin of the file storage that holds the app-download code picture; empty: the app's origin. */
  readonly VITE_FILE_STORAGE_ORIGIN?: string
  /** Address of the public service that tells the phone its public IP (a plain GET); empty: "/cityjson?ie=utf-8" of the app's origin. */
  readonly VITE_PUBLIC_IP_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
