// A chat handle that tests drive by hand, and the factory that makes them:
// the test reports statuses, delivers messages and settles each send.
import type {
  ChatDeletionListener,
  ChatHandle,
  ChatMessageListener,
  ChatMessageView,
  ChatStatus,
  ChatStatusListener,
  CreateChatOptions,
} from '../ivsChat';

/**
 * `fields` is spread last, so it overrides any default, even `id`. With nothing given,
 * chatMessage('m1') is someone else's message reading "mensaje m1".
 */
export function chatMessage(id: string, fields: Partial<ChatMessageView> = {}): ChatMessageView {
  return {
    id,
    userId: 'u-luis',
    author: 'Luis',
    content: `mensaje ${id}`,
    sentAt: '2026-09-01T16:05:00.000Z',
    isSelf: false,
    ...fields,
  };
}

interface PendingSend {
  text: string;
  resolve(message: ChatMessageView): void;
  reject(error: unknown): void;
}

export class FakeChatHandle implements ChatHandle {
  readonly options: CreateChatOptions;
  connects = 0;
  disconnected = false;
  /**
   * Kept in call order. A test may settle an entry directly, for instance with `reject`, but the
   * entry stays here until `echo` shifts it out.
   */
  readonly sends: PendingSend[] = [];
  private readonly statusListeners = new Set<ChatStatusListener>();
  private readonly messageListeners = new Set<ChatMessageListener>();
  private readonly deletionListeners = new Set<ChatDeletionListener>();

  constructor(options: CreateChatOptions) {
    this.options = options;
  }

  connect(): void {
    this.connects += 1;
  }

  disconnect(): void {
    this.disconnected = true;
  }

  send(text: string): Promise<ChatMessageView> {
    // The executor runs at once, so the entry is already in `sends` when this returns; the promise
    // then stays pending until the test settles it.
    return new Promise((resolve, reject) => this.sends.push({ text, resolve, reject }));
  }

  onStatus(listener: ChatStatusListener): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  onMessage(listener: ChatMessageListener): () => void {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  onMessageDeleted(listener: ChatDeletionListener): () => void {
    this.deletionListeners.add(listener);
    return () => {
      this.deletionListeners.delete(listener);
    };
  }

  // The room's side.
  report(status: ChatStatus, message: string | null = null): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this round.
    for (const listener of [...this.statusListeners]) listener(status, message);
  }

  deliver(message: ChatMessageView): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  announceDeletion(messageId: string): void {
    for (const listener of [...this.deletionListeners]) listener(messageId);
  }

  /**
   * False only when every listener of all three kinds has been removed. `disconnect` removes none,
   * so a test can tell a forgotten unsubscribe from a closed chat.
   */
  get listening(): boolean {
    return this.statusListeners.size + this.messageListeners.size + this.deletionListeners.size > 0;
  }

  /** Settles the oldest waiting send with its echo, as the participant's own message. */
  echo(id: string): ChatMessageView {
    // First in, first out: after send('a') and send('b'), the first echo answers 'a' and the
    // second 'b'.
    const pending = this.sends.shift();
    if (!pending) throw new Error('no send is waiting');
    const message = chatMessage(id, {
      userId: this.options.userId,
      author: this.options.userName,
      content: pending.text,
      isSelf: true,
    });
    // Only the sender's promise gets the message. Message listeners hear nothing unless the test
    // also calls `deliver`, and code awaiting the send resumes later, in a microtask.
    pending.resolve(message);
    return message;
  }
}

export function fakeChat() {
  const handles: FakeChatHandle[] = [];
  const createChat = jest.fn((options: CreateChatOptions): ChatHandle => {
    const handle = new FakeChatHandle(options);
    handles.push(handle);
    return handle;
  });
  const latest = () => {
    // The newest handle, so after a reconnect that made a second chat this is the second one;
    // older ones stay in `handles`.
    const handle = handles.at(-1);
    if (!handle) throw new Error('no chat handle was made');
    return handle;
  };
  return { createChat, handles, latest };
}
