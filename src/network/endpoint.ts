// One endpoint of the cloud server: its path, what its body holds and how its reply's `data` is
// read. The types ride along for the compiler only, so the simulator can be checked against
// what the app sends and reads.

/**
 * Reads a reply's `data` into what the page acts on, whatever came; never throws. `Sent` is what
 * the server sends (a type only); the result is what the page gets.
 */
export interface Reader<Sent, Read> {
  (data: unknown): Read
  readonly sent?: Sent
}

/** A reader from a plain function; `Sent` says what the server sends. */
export function reader<Sent, Read>(read: (data: unknown) => Read): Reader<Sent, Read> {
  return read
}

/** The body's type, carried to `post` (the session's token is added by the asking, never typed here). */
export interface BodyType<B> {
  readonly body?: B
}

/** The type of an endpoint's body; `void` for none at all. */
export function body<B = void>(): BodyType<B> {
  return {}
}

/** A body without fields of its own: only the token goes, or `{}` before sign-in. */
export type NoFields = Record<string, never>

export interface Endpoint<Path extends string = string, Body = unknown, Sent = unknown, Read = unknown> {
  readonly path: Path
  readonly read: Reader<Sent, Read>
  /** False for the calls made before sign-in: their body goes as given, without the token. */
  readonly withToken: boolean
  /** Types only. */
  readonly types?: { body: Body; sent: Sent }
}

export interface EndpointOptions {
  withToken?: boolean
}

export function post<Path extends string, Body, Sent, Read>(
  path: Path,
  _body: BodyType<Body>,
  read: Reader<Sent, Read>,
  { withToken = true }: EndpointOptions = {},
): Endpoint<Path, Body, Sent, Read> {
  return { path, read, withToken }
}

/** What an endpoint's body holds. */
export type BodyOf<E> = E extends Endpoint<string, infer B, unknown, unknown> ? B : never
/** What the server sends as an endpoint's `data`. */
export type SentOf<E> = E extends Endpoint<string, unknown, infer S, unknown> ? S : never
/** What the page gets of an endpoint's `data`. */
export type ReadOf<E> = E extends Endpoint<string, unknown, unknown, infer R> ? R : never
