/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** package.json's version, set by the build. */
  readonly VITE_APP_RELEASE?: string;
  /** One id per build, also written to the build's release.json. */
  readonly VITE_APP_BUILD?: string;
}
