// `npm start`: the built app and the simulated cloud server on one local address.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startSimulator } from './server'

const port = Number(process.env.PORT ?? 8080)
const staticDir = fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(staticDir)) console.warn(`No built app in ${staticDir}: run "npm run build" first.`)

const sim = await startSimulator({ port, staticDir, control: true })
const accounts = sim.db.home.users.map((u) => {
  const kind = u.userType === 0 ? 'main account' : `sub-account of ${sim.db.userById(u.mainUserId ?? '')?.account ?? '?'}`
  return `  ${u.account.padEnd(12)} password ${u.password.padEnd(10)} ${kind}`
})
console.log(`Open ${sim.url}/ (phone size, e.g. 390x844)\nSample accounts:\n${accounts.join('\n')}\nTest control: ${sim.url}/__sim/state\nSMS codes "sent" (registration, password reset, demo sign-in): ${sim.url}/__sim/sms`)

const stop = () => void sim.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
