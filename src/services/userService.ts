import type { ApiClient } from '@/core/apiClient';
import { orRaise } from '@/core/failures';

export class UserService {
  constructor(private readonly apiClient: ApiClient) {}

  /** Any status from 200 to 299 counts; the answer's body is not read. */
  updateProfile(name: string, email: string): Promise<void> {
    return orRaise({
      send: () => this.apiClient.patch('/auth/profile', { name, email }),
      accepts: (status) => status >= 200 && status <= 299,
      onSuccess: () => undefined,
      fallback: 'Failed to update profile',
    });
  }
}
