/** A record as the server or a page hands it: the named keys plus whatever else rides along. */
export type AnyRecord = Record<string, any>

/** Ids come back from the server as text or as numbers; "" when not set. */
export type Id = string | number

/** An update: applies its argument to one module's state at once. */
export type Update<M, A> = (m: M, arg: A) => void

/** The plain update: replaces one field with the argument, stored as given (by reference). */
export function setterFor<M>() {
  return <K extends keyof M>(key: K): Update<M, M[K]> =>
    (m, value) => {
      m[key] = value
    }
}
