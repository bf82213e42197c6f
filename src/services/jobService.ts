import { type ApiClient, apiPath } from '@/core/apiClient';
import { orEmpty, orEmptyUnlessTransient } from '@/core/failures';
import { GenerationJob } from '@/models/job';

// Where started generations stand. A backend without these routes answers 404, which is just "no
// answer" here: the chat then draws nothing.
export class JobService {
  constructor(private readonly apiClient: ApiClient) {}

  /**
   * The job's current state; absent on no answer (unknown job, no such route). No connection or the
   * server's own trouble raises the TransportFailure, so whoever follows the job can ask again.
   */
  getJob(jobId: string): Promise<GenerationJob | undefined> {
    return orEmptyUnlessTransient(
      'Get job error: ',
      () => undefined,
      // The id comes from an answer, not from this app: encoded, it cannot reach another path.
      () => this.apiClient.get(apiPath`/api/ai/jobs/${jobId}`),
      GenerationJob.fromJson,
    );
  }

  /** The caller's jobs of one project, newest last; empty on no answer. */
  listJobs(projectId: string): Promise<GenerationJob[]> {
    return orEmpty(
      'List jobs error: ',
      () => [],
      () => this.apiClient.get('/api/ai/jobs', { query: { projectId } }),
      GenerationJob.listFromJson,
    );
  }
}
