// The double's memory: built from the sample data when it loads, kept until the
// app ends (nothing is stored on the device).
import type { ChatPin, LiveSession, OrgChatMessage, OrgMember } from '../types';
import { STUB_CHAT_MESSAGES, STUB_MEMBERS, STUB_SESSIONS } from './sampleData';

/** A session the double holds; one it created also keeps the stream settings it was given. */
export interface StubSession extends LiveSession {
  orientation?: string;
  video_width?: number;
  video_height?: number;
  quality?: string;
}

export interface StubState {
  sessions: StubSession[];
  members: OrgMember[];
  chatMessages: OrgChatMessage[];
  pins: Map<string, ChatPin>;
  /** One counter numbers every record the double creates. */
  recordCounter: number;
}

/** A deep copy of a plain JSON record, so callers never share the double's own. */
export function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function initialState(): StubState {
  return {
    sessions: copyOf([...STUB_SESSIONS]),
    members: copyOf([...STUB_MEMBERS]),
    chatMessages: copyOf([...STUB_CHAT_MESSAGES]),
    pins: new Map(),
    recordCounter: 0,
  };
}

export const stubState: StubState = initialState();

/** Back to the sample data (tests). */
export function resetStubState(): void {
  Object.assign(stubState, initialState());
}

/** The next record number. Take it only once every check of the call has passed. */
export function nextRecordNumber(): number {
  stubState.recordCounter += 1;
  return stubState.recordCounter;
}

export function findSession(sessionId: string): StubSession | undefined {
  return stubState.sessions.find((session) => session.id === sessionId);
}
