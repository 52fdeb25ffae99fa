/**
 * Which edit of the menu is the latest. A dish list that loaded before a dish was edited elsewhere holds
 * stale records, and a shelf tap there would send the old values back; it reloads when shown again.
 */
let version = 0

export function menuVersion(): number {
  return version
}

/** A dish was changed (edited, or put on or off the shelf). */
export function menuChanged(): number {
  return ++version
}
