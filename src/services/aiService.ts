import { type ApiClient, apiPath } from '@/core/apiClient';
import { expectObject, orEmpty, orRaise } from '@/core/failures';
import { MediaAsset } from '@/models/aiAssets';

// Not a registry entry: each place that needs one creates it over the registry's ApiClient.
export class AiService {
  constructor(private readonly apiClient: ApiClient) {}

  /** Starts a generation job; resolves with the job object (its "jobId" is read by the chat). */
  generateVideo(projectId: string | undefined, prompt: string): Promise<Record<string, unknown>> {
    const input = projectId === undefined ? { prompt } : { prompt, projectId };
    return orRaise({
      send: () =>
        this.apiClient.post('/api/ai/process', {
          type: 'generation',
          modelId: 'wan-22',
          input,
          config: { high_fidelity: true },
        }),
      onSuccess: (data) => expectObject(data, 'Generation job'),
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
