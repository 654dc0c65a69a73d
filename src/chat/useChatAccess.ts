// The chat-token request of one opening of a chat container. The container
// mounts its body afresh (by key) for every new opening, session, nickname or
// retry, so one request serves one mount; a body gone away drops its answer.
import { useEffect, useState } from 'react';

import { chatErrorFor, type ChatOpenError } from './chatErrors';

export type ChatAccess<T> =
  { kind: 'loading' } | { kind: 'ready'; grant: T } | { kind: 'failed'; error: ChatOpenError };

/**
 * `request` must keep its identity for the life of the mount; it is told how to
 * see that its mount went away, for the steps it takes before its answer.
 */
export function useChatAccess<T>(request: (isCurrent: () => boolean) => Promise<T>): ChatAccess<T> {
  const [access, setAccess] = useState<ChatAccess<T>>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    new Promise<T>((resolve) => resolve(request(() => live))).then(
      (grant) => {
        if (live) setAccess({ kind: 'ready', grant });
      },
      (error: unknown) => {
        if (live) setAccess({ kind: 'failed', error: chatErrorFor(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [request]);
  return access;
}

/**
 * A number that grows each time `value` changes identity, so that a change of
 * collaborator can be part of a key.
 */
export function useIdentityCount(value: unknown): number {
  const [seen, setSeen] = useState({ value, count: 0 });
  if (seen.value !== value) {
    setSeen({ value, count: seen.count + 1 });
    return seen.count + 1;
  }
  return seen.count;
}
