// `npm start`: the built app and the simulated cloud server on one local address.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startSimulator, type Simulator } from './server'

const DEFAULT_PORT = 8080

/**
 * The `never` return type tells the compiler that nothing runs after a call, so `sim` counts as
 * assigned below the try block although the catch sets nothing.
 */
function fatal(message: string): never {
  console.error(message)
  process.exit(1)
}

/**
 * An unset or blank PORT falls back to the default.
 */
const portText = process.env.PORT?.trim() || String(DEFAULT_PORT)
const port = Number(portText)
// Number alone would also take forms such as 1e3 or 0x50, so the text itself must be all digits. 0
// passes.
if (!/^\d+$/.test(portText) || port > 65535) fatal(`PORT=${portText} is not a port number: start with e.g. PORT=8081 npm start`)

/**
 * Resolved from this module, not from the directory the command was run in.
 */
const staticDir = fileURLToPath(new URL('../dist', import.meta.url))
// A missing build is no reason to stop: the server is started all the same.
if (!existsSync(staticDir)) console.warn(`No built app in ${staticDir}: run "npm run build" first.`)

let sim: Simulator
try {
  sim = await startSimulator({ port, staticDir, control: true })
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code
  // Suggests the next number, e.g. 8081 when 8080 is taken.
  if (code === 'EADDRINUSE') fatal(`Port ${port} is already in use: stop what listens there, or pick another port with e.g. PORT=${port + 1} npm start`)
  if (code === 'EACCES') fatal(`Port ${port} may not be opened by this user: pick another port with e.g. PORT=8081 npm start`)
  fatal(`The simulator could not start on port ${port}: ${e instanceof Error ? e.message : String(e)}`)
}

/**
 * Read from the running simulator's data, so the printed list matches the accounts it holds at
 * start.
 */
const accounts = sim.db.home.users.map((u) => {
  const kind =
    u.userType === 0
      ? sim.db.gatewaysOf(u).length > 0
        ? `main account with ${sim.db.gatewaysOf(u).length} hosts`
        : 'main account without hosts (signs in to the first-entry page)'
      : `sub-account of ${sim.db.userById(u.mainUserId ?? '')?.account ?? '?'}, ${u.controlType === 1 ? `${u.regionIds?.length ?? 0} regions only` : 'all regions'}`
  // Padding lines up the columns; a longer account or password is not cut, it just pushes the rest
  // along.
  return `    ${u.account.padEnd(13)} ${u.password.padEnd(11)} ${kind}`
})
const rule = '─'.repeat(64)
console.log(
  [
    '',
    rule,
    `  The app and the simulated cloud server are running.`,
    '',
    `  Open  ${sim.url}/   (in a phone-sized window, e.g. 390x844)`,
    '',
    '  Sample accounts (account, password):',
    ...accounts,
    '',
    `  Test control:  ${sim.url}/__sim/state`,
    `  SMS codes "sent" (registration, password reset, demo sign-in):  ${sim.url}/__sim/sms`,
    '',
    '  Ctrl+C stops it.',
    rule,
  ].join('\n'),
)

/**
 * The process exits once the simulator has finished closing, with code 0 for either signal.
 */
const stop = () => void sim.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
