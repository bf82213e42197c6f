import type { ApiClient } from '@/core/apiClient';
import { orEmpty, yesOrNo } from '@/core/failures';
import { SignInAnswer, type User } from '@/models/user';

/** Sign-in, sign-up, password recovery and sign-out. The signed-in state is the saved token. */
export class AuthService {
  constructor(private readonly apiClient: ApiClient) {}

  login(email: string, password: string): Promise<User | undefined> {
    return orEmpty(
      'Login error: ',
      () => undefined,
      () => this.apiClient.post('/auth/login', { email, password }),
      (data) => this.signIn(data),
    );
  }

  register(name: string, email: string, password: string): Promise<User | undefined> {
    return orEmpty(
      'Registration error: ',
      () => undefined,
      () => this.apiClient.post('/auth/register', { name, email, password }),
      (data) => this.signIn(data),
    );
  }

  requestPasswordReset(email: string): Promise<boolean> {
    return yesOrNo(() => this.apiClient.post('/auth/forgot-password', { email }));
  }

  /**
   * `email`, the address the code was asked for, is sent beside the code when given: a backend can then
   * count guesses per account instead of for everyone at once, and one that does not know the member
   * may ignore it.
   */
  resetPassword(token: string, password: string, email?: string): Promise<boolean> {
    const body = email === undefined ? { token, password } : { token, password, email };
    return yesOrNo(() => this.apiClient.post('/auth/reset-password', body));
  }

  /** Forgets the token on this device; the backend is not told. */
  logout(): Promise<void> {
    return this.apiClient.clearToken();
  }

  // The whole answer is checked before the token is saved, so a malformed answer leaves the device
  // signed out.
  private async signIn(data: unknown): Promise<User> {
    const { token, user } = SignInAnswer.fromJson(data);
    await this.apiClient.setToken(token);
    return user;
  }
}
