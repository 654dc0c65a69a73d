// What the chat panel keeps of its room, outside React: the current handle, its
// status, the messages and the send in progress. A new identity (token,
// provider, participant) replaces the handle; everything of the old handle
// that is still on its way is dropped.
import {
  CONNECT_REFUSED,
  NOT_CONNECTED,
  type ChatHandle,
  type ChatMessageView,
  type ChatStatus,
  type CreateChat,
  type CreateChatOptions,
} from './ivsChat';

export const CHAT_HISTORY_LIMIT = 200;
export const SEND_FAILED = 'No se pudo enviar el mensaje.';

export interface ChatRoomState {
  status: ChatStatus;
  /** The notice under the header; null shows none. */
  statusMessage: string | null;
  /** In arrival order, unique by id, the last CHAT_HISTORY_LIMIT only. */
  messages: readonly ChatMessageView[];
  /** A send is waiting for its echo. */
  busy: boolean;
  sendError: string | null;
}

export type ChatIdentity = Pick<CreateChatOptions, 'token' | 'userId' | 'userName'> & {
  tokenProvider: () => Promise<string>;
};

const INITIAL_STATE: ChatRoomState = {
  status: 'connecting',
  statusMessage: null,
  messages: [],
  busy: false,
  sendError: null,
};

/** `list` with `message` at its end, unless already listed; the oldest drop past the limit. */
export function appendMessage(
  list: readonly ChatMessageView[],
  message: ChatMessageView,
): readonly ChatMessageView[] {
  if (list.some((listed) => listed.id === message.id)) return list;
  const next = [...list, message];
  return next.length > CHAT_HISTORY_LIMIT ? next.slice(next.length - CHAT_HISTORY_LIMIT) : next;
}

function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

export class ChatRoomController {
  private state: ChatRoomState = INITIAL_STATE;
  private handle: ChatHandle | null = null;
  private detach: (() => void) | null = null;
  // Marks the send that may still touch the state; a new handle or a close moves it on.
  private sendRun = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): ChatRoomState => this.state;

  private update(change: Partial<ChatRoomState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces the current handle by a new one for `identity` and connects it. */
  open(createChat: CreateChat, identity: ChatIdentity): void {
    this.close();
    const token = identity.token?.trim() ?? '';
    let handle: ChatHandle;
    try {
      handle = createChat({
        ...(token === '' ? {} : { token }),
        tokenProvider: identity.tokenProvider,
        userId: identity.userId,
        userName: identity.userName,
      });
    } catch (error) {
      // The list stays as it was: there is no new room to empty it for.
      this.update({
        status: 'disconnected',
        statusMessage: failureText(error, CONNECT_REFUSED),
        busy: false,
      });
      return;
    }
    this.handle = handle;
    this.update({ messages: [], sendError: null, busy: false });
    const offStatus = handle.onStatus((status, message) => {
      this.update({ status, statusMessage: message });
    });
    const offMessage = handle.onMessage((message) => {
      this.update({ messages: appendMessage(this.state.messages, message) });
    });
    const offDeletion = handle.onMessageDeleted((messageId) => {
      const messages = this.state.messages.filter((listed) => listed.id !== messageId);
      if (messages.length !== this.state.messages.length) this.update({ messages });
    });
    this.detach = () => {
      offStatus();
      offMessage();
      offDeletion();
    };
    handle.connect();
  }

  /** Disconnects the current handle for good, after taking the controller's listeners off it. */
  close(): void {
    this.sendRun += 1;
    const handle = this.handle;
    if (handle === null) return;
    this.detach?.();
    this.detach = null;
    this.handle = null;
    handle.disconnect();
  }

  retry(): void {
    this.update({ statusMessage: null });
    this.handle?.connect();
  }

  /** Sends the trimmed text; true once the room confirmed it on the handle that is still current. */
  async send(text: string): Promise<boolean> {
    const content = text.trim();
    if (content === '' || this.state.busy) return false;
    const handle = this.handle;
    if (this.state.status !== 'connected' || handle === null) {
      this.update({ sendError: NOT_CONNECTED });
      return false;
    }
    const run = ++this.sendRun;
    this.update({ busy: true, sendError: null });
    try {
      const message = await handle.send(content);
      if (run !== this.sendRun) return false;
      // Its echo may already be listed.
      this.update({ messages: appendMessage(this.state.messages, message), busy: false });
      return true;
    } catch (error) {
      if (run === this.sendRun) this.update({ busy: false, sendError: failureText(error, SEND_FAILED) });
      return false;
    }
  }
}
