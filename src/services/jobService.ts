import type { ApiClient } from '@/core/apiClient';
import { orEmpty } from '@/core/failures';
import { GenerationJob } from '@/models/job';

// Where a started generation stands. A backend without this route answers 404, which is just "no
// answer" here: the chat then draws nothing.
export class JobService {
  constructor(private readonly apiClient: ApiClient) {}

  /** The job's current state; absent on no answer (unknown job, no such route, no connection). */
  getJob(jobId: string): Promise<GenerationJob | undefined> {
    return orEmpty(
      'Get job error: ',
      () => undefined,
      // The id comes from an answer, not from this app: encoded, it cannot reach another path.
      () => this.apiClient.get('/api/ai/jobs/' + encodeURIComponent(jobId)),
      GenerationJob.fromJson,
    );
  }
}
