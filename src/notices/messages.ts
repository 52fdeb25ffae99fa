/** The messages list asks for the first 100 messages of the user, by the user's own id. */
export const MESSAGES_PAGE_SIZE = 100

export function messagesQuery(userId: unknown) {
  return { pageNum: 1, pageSize: MESSAGES_PAGE_SIZE, userId }
}
