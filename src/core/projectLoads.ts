import { chatServiceProvider, jobServiceProvider, newAiService } from '@/core/providers';
import type { Registry } from '@/core/registry';
import { type EarlyLoad, loadEarly } from '@/core/useLoad';
import type { ChatMessage, MediaAsset } from '@/models/aiAssets';
import type { GenerationJob } from '@/models/job';

/** A project's conversation as its chat opens: the messages, and the jobs listed beside them. */
export interface LoadedConversation {
  readonly messages: readonly ChatMessage[];
  readonly listed: readonly GenerationJob[];
}

/** Asked once per opening of a project's chat; a backend without the jobs route lists none. */
export async function loadConversation(registry: Registry, projectId: string): Promise<LoadedConversation> {
  const jobs = registry
    .read(jobServiceProvider)
    .listJobs(projectId)
    .catch(() => []);
  const [messages, listed] = await Promise.all([
    registry.read(chatServiceProvider).listMessages(projectId),
    jobs,
  ]);
  return { messages, listed };
}

/** The project's media assets. */
export function loadAssets(registry: Registry, projectId: string): Promise<readonly MediaAsset[]> {
  return newAiService(registry).listAssets(projectId);
}

/**
 * What a project's studio loads as it opens, asked for by whatever opens it at the tap, so that it has
 * come by the time the studio is drawn (given to the studio in its input).
 */
export interface ProjectLoads {
  readonly conversation: EarlyLoad<LoadedConversation>;
  readonly assets: EarlyLoad<readonly MediaAsset[]>;
}

export function askProjectLoads(registry: Registry, projectId: string): ProjectLoads {
  return {
    conversation: loadEarly(() => loadConversation(registry, projectId)),
    assets: loadEarly(() => loadAssets(registry, projectId)),
  };
}
