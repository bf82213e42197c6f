import { type ApiClient, apiPath } from '@/core/apiClient';
import { orEmpty, orRaise } from '@/core/failures';
import { ChatMessage } from '@/models/aiAssets';

export class ChatService {
  constructor(private readonly apiClient: ApiClient) {}

  listMessages(projectId: string): Promise<ChatMessage[]> {
    return orEmpty(
      'List messages error: ',
      () => [],
      () => this.apiClient.get(apiPath`/projects/${projectId}/messages`),
      ChatMessage.listFromJson,
    );
  }

  /**
   * The conversation's messages as the backend returns them after the new one. A message that did not
   * arrive raises with the answer's message (else the failure's own), so the chat can offer to send it
   * again; another accepted status gives an empty list.
   */
  sendMessage(projectId: string, content: string): Promise<ChatMessage[]> {
    return orRaise({
      send: () => this.apiClient.post(apiPath`/projects/${projectId}/messages`, { role: 'user', content }),
      onSuccess: ChatMessage.listFromJson,
      otherwise: () => [],
    });
  }
}
