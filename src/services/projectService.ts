import type { ApiClient } from '@/core/apiClient';
import { orEmptyTold, orRaise, type Told } from '@/core/failures';
import { Project } from '@/models/project';

export class ProjectService {
  constructor(private readonly apiClient: ApiClient) {}

  /** The user's projects in the order of the response; empty on a transport failure. */
  async listProjects(userId: string): Promise<Project[]> {
    return (await this.fetchProjects(userId)).value;
  }

  /** The same request, telling the backend's list from the empty list given in place of one. */
  fetchProjects(userId: string): Promise<Told<Project[]>> {
    return orEmptyTold(
      'List projects error: ',
      () => [],
      () => this.apiClient.get('/projects', { query: { userId } }),
      Project.listFromJsonInSlices,
    );
  }

  /** Starts a project under the given name; raises with the answer's message when it is refused. */
  createProject(name: string): Promise<Project> {
    return orRaise({
      send: () => this.apiClient.post('/projects', { name }),
      onSuccess: Project.fromJson,
      fixedText: 'The project was not created',
    });
  }
}
