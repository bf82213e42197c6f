// The backend base address, a build-time setting. Kept apart from the API client so start-up code can
// read it without loading the client.
import { DEFAULT_BASE_URL } from '@/core/defaultApiBase';

export { DEFAULT_BASE_URL };

export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL ?? DEFAULT_BASE_URL;
