// The backend base address of a build that sets none. Its own module, free of `import.meta.env`, so the
// build configuration (the Content-Security-Policy) can read it too.
export const DEFAULT_BASE_URL = 'http://127.0.0.1:4002/api';
