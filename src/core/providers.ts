import { ApiClient } from '@/core/apiClient';
import { asyncFamily, sharedValue } from '@/core/registry';
import { AuthService } from '@/services/authService';
import { BillingService } from '@/services/billingService';
import { ChatService } from '@/services/chatService';
import { ProjectService } from '@/services/projectService';
import { ReferralService } from '@/services/referralService';
import { UserService } from '@/services/userService';

// The registry's service entries: each created once, over the one ApiClient. AiService has no entry;
// its users build one over `registry.read(apiClientProvider)`.

export const apiClientProvider = sharedValue(() => new ApiClient(), 'apiClient');

export const authServiceProvider = sharedValue(
  (r) => new AuthService(r.read(apiClientProvider)),
  'authService',
);
export const projectServiceProvider = sharedValue(
  (r) => new ProjectService(r.read(apiClientProvider)),
  'projectService',
);
export const userServiceProvider = sharedValue(
  (r) => new UserService(r.read(apiClientProvider)),
  'userService',
);
export const referralServiceProvider = sharedValue(
  (r) => new ReferralService(r.read(apiClientProvider)),
  'referralService',
);
export const chatServiceProvider = sharedValue(
  (r) => new ChatService(r.read(apiClientProvider)),
  'chatService',
);
export const billingServiceProvider = sharedValue(
  (r) => new BillingService(r.read(apiClientProvider)),
  'billingService',
);

/** The projects of one user, keyed by user id; each key is cached and refreshed on its own. */
export const projectsListProvider = asyncFamily('projectsList', (r, userId) =>
  r.read(projectServiceProvider).listProjects(userId),
);
