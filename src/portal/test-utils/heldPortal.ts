// The portal as a queue of held requests that a test answers when, and in the
// order, it chooses; each request is recorded by its path and query.
import { act } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/deferred';
import { PORTAL_BASE_URL } from '../../api/portal';
import { installFetch, jsonResponse, recordingFetch } from '../../test/recordingFetch';

export function heldPortal() {
  const requests: { path: string; answer: Deferred<Response> }[] = [];
  installFetch(
    recordingFetch((call) => {
      const answer = deferred<Response>();
      requests.push({ path: call.url.slice(PORTAL_BASE_URL.length), answer });
      return answer.promise;
    }).fetch,
  );
  return {
    paths: () => requests.map((request) => request.path),
    /** Answers request `index` (the latest by default) and lets the screen take the answer in. */
    async answer(body: unknown, { status = 200, index = requests.length - 1 } = {}) {
      await act(async () => {
        requests[index].answer.resolve(jsonResponse(body, status));
        // Reading the body takes a turn of the event loop beyond the promise jobs.
        await new Promise((resolve) => setImmediate(resolve));
      });
    },
  };
}

/** Fake timers for the search delay; the event-loop turns that fetch bodies need stay real. */
export function withSearchClock(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
}
