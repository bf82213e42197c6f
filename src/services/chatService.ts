import type { ApiClient } from '@/core/apiClient';
import { orEmpty } from '@/core/failures';
import { ChatMessage } from '@/models/aiAssets';

// Project ids go into paths unchanged: they are the backend's own ids.
export class ChatService {
  constructor(private readonly apiClient: ApiClient) {}

  listMessages(projectId: string): Promise<ChatMessage[]> {
    return orEmpty(
      'List messages error: ',
      () => [],
      () => this.apiClient.get('/projects/' + projectId + '/messages'),
      ChatMessage.listFromJson,
    );
  }

  /** The conversation's messages as the backend returns them after the new one. */
  sendMessage(projectId: string, content: string): Promise<ChatMessage[]> {
    return orEmpty(
      'Send message error: ',
      () => [],
      () => this.apiClient.post('/projects/' + projectId + '/messages', { role: 'user', content }),
      ChatMessage.listFromJson,
    );
  }
}
