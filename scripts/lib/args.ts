// The picture scripts' command line: words that pick the rows to draw.

/** The rows whose `key` holds one of the command line's words; every row when there is none. */
export function pickByArgs<T>(rows: T[], key: (row: T) => string, what: string): T[] {
  const only = process.argv.slice(2)
  const picked = only.length ? rows.filter((row) => only.some((part) => key(row).includes(part))) : rows
  if (!picked.length) throw new Error(`no ${what} matches ${only.join(' ')}`)
  return picked
}
