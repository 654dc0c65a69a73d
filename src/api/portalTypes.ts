// Records of the portal's public REST API. The client passes them on as the
// portal sends them; the fields here are the ones the app reads or builds.
// Text fields the portal may leave out or send empty are optional or nullable.

/** An item of the event list. */
export interface PortalEventSummary {
  uuid: string;
  name: string;
  starts_at?: string | null;
  city?: string | null;
  state?: string | null;
  image?: string | null;
  is_live?: boolean;
  category?: string | null;
  videos_count?: number;
}

export interface PortalEventsPage {
  events: PortalEventSummary[];
}

export interface PortalEvent {
  uuid: string;
  name: string;
  starts_at?: string | null;
  ends_at?: string | null;
  city?: string | null;
  state?: string | null;
  address?: string | null;
  image?: string | null;
  is_live?: boolean;
  /** Read by code entry, which opens only published events. */
  is_public?: boolean;
  category?: string | null;
  description?: string | null;
  live_url?: string | null;
  show_url?: string | null;
}

/** A stream of the event on the portal's own live page. */
export interface PortalLiveStream {
  id: number | string;
  title: string;
  status: string;
  stage?: string | null;
  url?: string | null;
}

/** A live session of this app that belongs to the event. */
export interface PortalAppLiveSession {
  id: string;
  title: string;
  playback_url?: string | null;
  viewers?: number;
  has_chat?: boolean;
}

export interface PortalEventVideo {
  id: number;
  title: string;
  description?: string | null;
  duration_ms?: number | null;
  published_at?: string | null;
  thumbnail_url?: string | null;
  has_transcript?: boolean;
  playable: boolean;
  play_url?: string | null;
  page_url?: string | null;
  captions_url?: string | null;
}

export interface PortalPlaylistSummary {
  slug: string;
  title: string;
  description?: string | null;
  items_count?: number;
}

export interface PortalEventDetail {
  event: PortalEvent;
  live: PortalLiveStream[];
  videos: PortalEventVideo[];
  playlists?: PortalPlaylistSummary[];
  live_sessions?: PortalAppLiveSession[];
}

export interface PortalVideoChapter {
  position: number;
  start_ms: number;
  /** Display text of the chapter's start, as the portal writes it. */
  timestamp: string;
  title: string;
  summary?: string | null;
}

export interface PortalVideoClipRow {
  clip_id: number | string;
  title: string;
  thumb_url?: string | null;
  duration_ms?: number | null;
  timestamp?: string | null;
}

export interface PortalVideo {
  /** A positive integer. */
  id: number;
  slug: string;
  title: string;
  description?: string | null;
  event_name?: string | null;
  thumbnail_url?: string | null;
  duration_ms?: number | null;
  published_at?: string | null;
  /** "live_recording" for a recorded live session. */
  source?: string | null;
  has_transcript?: boolean;
  playable: boolean;
  play_url?: string | null;
  captions_url?: string | null;
  chapters?: PortalVideoChapter[];
  clips?: PortalVideoClipRow[];
}

export interface PortalVideosPage {
  videos: PortalVideo[];
  meta: { current_page: number; last_page: number; total: number };
}

export interface PortalClip {
  /** A number, or a text of decimal digits. */
  clip_id: number | string;
  /** "ready", "failed" or a preparation state. */
  status?: string;
  available_formats?: string[];
  format?: string | null;
  play_url?: string | null;
  share_url?: string | null;
  video_slug?: string | null;
  video_title?: string | null;
  title?: string | null;
  thumb_url?: string | null;
  timestamp?: string | null;
  duration_ms?: number | null;
}

export interface PortalPlaylistVideoItem {
  type: 'video';
  id: number;
  slug: string;
  title: string;
  duration_ms?: number | null;
  thumbnail_url?: string | null;
  page_url?: string | null;
  playable: boolean;
}

/** Every item whose `type` is not "video" is a clip, whatever its `type` says. */
export interface PortalPlaylistClipItem {
  type: 'clip';
  clip_id: number | string;
  title: string;
  thumb_url?: string | null;
  timestamp?: string | null;
  /** "ready" when it can play. */
  status?: string;
  share_url?: string | null;
  video_slug?: string | null;
}

export type PortalPlaylistItem = PortalPlaylistVideoItem | PortalPlaylistClipItem;

export interface PortalPlaylist {
  title: string;
  description?: string | null;
  event_uuid?: string | null;
  items?: PortalPlaylistItem[];
}

export interface VideoComment {
  comment_id: number | string;
  created_at: string;
  author?: { name: string } | null;
  texto: string;
}

export interface VideoCommentsPage {
  comments: VideoComment[];
  /** Cursor of the next older page; absent or null at the end. */
  next_before?: string | number | null;
}

export interface NewVideoComment {
  texto: string;
  name: string;
  /** Only when the guest id is known. */
  guest_id?: string;
}

export interface VideoCommentReport {
  reason: string;
}

/** What the watch-time beacon hands over for one report. */
export interface WatchReportInput {
  type: 'video' | 'clip';
  /** The item's positive integer id. */
  id: number;
  /** Whole seconds watched. */
  seconds: number;
  completed?: boolean;
}

/** The body that goes to the portal: exactly these fields. */
export interface WatchReport {
  type: 'video' | 'clip';
  id: number;
  seconds: number;
  completed: boolean;
  source: 'app';
}

export interface PortalVideoAnswerSource {
  index?: number | string | null;
  text?: string;
  start_ms?: number | null;
  end_ms?: number | null;
}

/** The portal's answer to a question about a video. */
export interface PortalVideoAnswer {
  answer: string;
  sources?: PortalVideoAnswerSource[];
  modelo?: string | null;
}
