// Records that screens hand to the video viewer.

/** The portal item whose watch time a viewer reports; live sessions pass none. */
export interface WatchTarget {
  type: 'video' | 'clip';
  /** A positive safe integer: the item's numeric id at the portal. */
  id: number;
}

/**
 * A jump to `seconds` (below 0 means 0; not a finite number means no jump).
 * The viewer acts on it when first given and whenever `nonce` or `seconds`
 * changes, so a screen changes the nonce to ask for the same place again.
 */
export interface SeekRequest {
  seconds: number;
  nonce: number;
}
