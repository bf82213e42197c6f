import { type ApiClient, apiPath } from '@/core/apiClient';
import { orEmpty, orRaise } from '@/core/failures';
import { MediaAsset } from '@/models/aiAssets';
import { StartedJob } from '@/models/job';

// Not a registry entry: each place that needs one creates it over the registry's ApiClient.
export class AiService {
  constructor(private readonly apiClient: ApiClient) {}

  /** Starts a generation job; resolves with what the answer tells of it (the chat writes its "jobId"). */
  generateVideo(projectId: string | undefined, prompt: string): Promise<StartedJob> {
    const input = projectId === undefined ? { prompt } : { prompt, projectId };
    return orRaise({
      send: () =>
        this.apiClient.post('/api/ai/process', {
          type: 'generation',
          modelId: 'wan-22',
          input,
          config: { high_fidelity: true },
        }),
      onSuccess: StartedJob.fromJson,
      fixedText: 'Neural generation failed to initiate',
    });
  }

  listAssets(projectId: string): Promise<MediaAsset[]> {
    return orEmpty(
      'List assets error: ',
      () => [],
      () => this.apiClient.get(apiPath`/api/projects/${projectId}/assets`),
      MediaAsset.listFromJsonInSlices,
    );
  }
}
