/** Argument types shared by the endpoint modules. */

/** A record id; 64-bit ids travel as text. */
export type Id = string | number

/** A query record: each key a query value (null and undefined are left out). */
export type Query = object

/** A JSON body: a record or a list. */
export type Body = object

/** A record whose shape the calling screens own. */
export type Row = Record<string, unknown>

/** `base` + "/" + the id as one encoded path segment, so an id can never reach another path. */
export function withId(base: string, id: Id): string {
  return `${base}/${encodeURIComponent(String(id))}`
}
