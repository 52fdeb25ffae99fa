/**
 * Latest-reply-wins: each call takes a ticket; a reply counts only while its ticket is the last one
 * handed out, so an older reply arriving late is dropped.
 */
export interface LatestOnly {
  take(): number
  isLatest(ticket: number): boolean
}

export function createLatestOnly(): LatestOnly {
  let last = 0
  return {
    take: () => ++last,
    isLatest: (ticket) => ticket === last,
  }
}
