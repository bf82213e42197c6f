/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * When unset or empty, the build's security policy uses DEFAULT_BASE_URL.
   */
  readonly VITE_API_BASE_URL?: string;
}

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
