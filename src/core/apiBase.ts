// The backend base address, a build-time setting. Kept apart from the API client so start-up code can
// read it without loading the client.
export const DEFAULT_BASE_URL = 'http://127.0.0.1:4002/api';

export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL ?? DEFAULT_BASE_URL;
