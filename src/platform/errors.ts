/** The error record a phone toolkit hands to a failure callback. */
export interface PlatformError {
  errMsg: string
}

/** An error record in the toolkit's "operation:fail reason" form. */
export function platformError(operation: string, reason: string): PlatformError {
  return { errMsg: `${operation}:fail ${reason}` }
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as PlatformError).errMsg)
  return String(err)
}
