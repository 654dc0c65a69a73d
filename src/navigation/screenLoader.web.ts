// In the browser every lazy screen comes in one chunk. The web build moves any
// module that two chunks share into a script loaded at start, and these
// screens share the image view, the player, chat, the ask panel and the larger
// parts of the kit: split, most of that would load before the first screen.
import type * as Screens from './chunks/screens';

export type ScreenName = keyof typeof Screens;

export function loadScreen<K extends ScreenName>(name: K): Promise<(typeof Screens)[K]> {
  return import('./chunks/screens').then((m) => m[name]);
}
