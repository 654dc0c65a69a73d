// expo-video's web player calls HTMLMediaElement.play() without catching it, so
// a stream that can't load or may not autoplay surfaces as an unhandled
// rejection. The failure already reaches the viewer through the player's own
// status events; only these play() rejections are silenced.
const PLAY_REJECTIONS = new Set(['NotSupportedError', 'NotAllowedError', 'AbortError']);

let installed = false;

export function swallowMediaPlayRejections(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (reason instanceof DOMException && PLAY_REJECTIONS.has(reason.name)) event.preventDefault();
  });
}
