import type { ApiClient } from '@/core/apiClient';
import { orEmpty } from '@/core/failures';
import { Project } from '@/models/project';

export class ProjectService {
  constructor(private readonly apiClient: ApiClient) {}

  /** The user's projects in the order of the response; empty on a transport failure. */
  listProjects(userId: string): Promise<Project[]> {
    return orEmpty(
      'List projects error: ',
      () => [],
      () => this.apiClient.get('/projects', { query: { userId } }),
      Project.listFromJson,
    );
  }
}
