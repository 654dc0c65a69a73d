// The request bodies of the moderation and report actions: what is blank is
// left out, so the server never stores an empty reason or detail.
import type { ChatBanRequest, ChatPinRequest, ChatReportReason, ChatReportRequest } from '../api/types';
import type { ChatMessageView } from './ivsChat';

/** Who reports a message: a guest also sends the guest id. */
export interface ChatReporter {
  guestId?: string | null;
  name: string;
}

/** Minutes of a ban; null is a ban without end. */
export type BanDuration = 60 | 1440 | 10080 | null;

/** The text trimmed, or nothing when that is empty. */
export function optionalText(value: string | null | undefined): string | undefined {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? undefined : trimmed;
}

export function pinRequestFor(message: ChatMessageView): ChatPinRequest {
  return {
    message_id: message.id,
    ...(message.userId.trim() === '' ? {} : { user_id: message.userId }),
    author: message.author,
    content: message.content,
    created_at: message.sentAt,
  };
}

export function banRequestFor(userId: string, reason: string, duration: BanDuration): ChatBanRequest {
  const why = optionalText(reason);
  return {
    user_id: userId,
    ...(why === undefined ? {} : { reason: why }),
    ...(duration === null ? {} : { duration_minutes: duration }),
  };
}

export function reportRequestFor(
  messageId: string,
  reason: ChatReportReason,
  details: string,
  reporter: ChatReporter,
): ChatReportRequest {
  const detail = optionalText(details);
  const guestId = optionalText(reporter.guestId);
  const name = optionalText(reporter.name);
  return {
    message_id: messageId,
    reason,
    ...(detail === undefined ? {} : { details: detail }),
    ...(guestId === undefined ? {} : { guest_id: guestId }),
    ...(name === undefined ? {} : { name }),
  };
}
