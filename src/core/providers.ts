import { ApiClient } from '@/core/apiClient';
import {
  type AsyncEntry,
  asyncFamily,
  asyncValue,
  provisional,
  type Registry,
  sharedValue,
} from '@/core/registry';
import { FALLBACK_USAGE, type UsageSummary } from '@/models/billing';
import type { Project } from '@/models/project';
import { AiService } from '@/services/aiService';
import { AuthService } from '@/services/authService';
import { BillingService } from '@/services/billingService';
import { CameraService } from '@/services/cameraService';
import { ChatService } from '@/services/chatService';
import { JobService } from '@/services/jobService';
import { followVisibility, JobWatcher } from '@/services/jobWatcher';
import { MarketplaceService } from '@/services/marketplaceService';
import { ProjectService } from '@/services/projectService';
import { ReferralService } from '@/services/referralService';
import { UserService } from '@/services/userService';

// The one place that builds services. Registry entries are created once, over the one ApiClient; the
// services that belong to a single use (an AI request, the director's camera) are made new each time
// by the functions below the entries.

export const apiClientProvider = sharedValue((r) => {
  const client = new ApiClient();
  // Signing in, signing out and an ended session start afresh: no value of one session (or one
  // account) is shown in the next.
  client.onTokenChange(() => r.clearValues());
  return client;
}, 'apiClient');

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
export const jobServiceProvider = sharedValue((r) => new JobService(r.read(apiClientProvider)), 'jobService');
/** Every started job, followed on any screen for the whole run of the app. */
export const jobWatcherProvider = sharedValue((r) => {
  const watcher = new JobWatcher({
    jobs: r.read(jobServiceProvider),
    assets: (projectId) => newAiService(r).listAssets(projectId),
  });
  followVisibility(watcher);
  // One account's jobs are never followed, nor announced, in another's session.
  r.read(apiClientProvider).onTokenChange(() => watcher.stopAll());
  return watcher;
}, 'jobWatcher');
export const billingServiceProvider = sharedValue(
  (r) => new BillingService(r.read(apiClientProvider)),
  'billingService',
);
export const marketplaceServiceProvider = sharedValue(
  (r) => new MarketplaceService(r.read(apiClientProvider)),
  'marketplaceService',
);

/**
 * The projects of one user, keyed by user id; each key is cached and refreshed on its own. A failed
 * refresh keeps the list shown before it; that, and an empty list, are asked for again (provisional).
 */
export const projectsListProvider: (userId: string) => AsyncEntry<Project[]> = asyncFamily(
  'projectsList',
  async (r, userId) => {
    const { value, answered } = await r.read(projectServiceProvider).fetchProjects(userId);
    if (answered && value.length > 0) return value;
    const earlier = answered ? undefined : r.earlierValue(projectsListProvider(userId));
    return provisional(earlier ?? value);
  },
);

/**
 * The usage summary, fetched once per session and kept. No answer or any failure gives the fallback,
 * which is provisional: shown as such, and asked for again at the next opening.
 */
export const usageProvider = asyncValue<UsageSummary>('usage', async (r) => {
  const billing = r.read(billingServiceProvider);
  try {
    const usage = await billing.getUsage();
    if (usage) return usage;
  } catch {
    // The fallback below.
  }
  return provisional(FALLBACK_USAGE);
});

/** AiService has no registry entry: each use gets a new one over the registry's ApiClient. */
export function newAiService(registry: Registry): AiService {
  return new AiService(registry.read(apiClientProvider));
}

/** The director's cameras: one service per screen, which disposes of it when it closes. */
export function newCameraService(): CameraService {
  return new CameraService();
}
