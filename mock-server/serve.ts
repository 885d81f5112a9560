/*
 * Runs the mock backend and the built app in one process. Settings come from the environment and
 * the command line, startServer does the listening, and the address, the hospital clock and the
 * demo accounts are then printed. The first SIGINT or SIGTERM closes the server and ends the
 * process.
 */
import { demoAccounts } from './seed'
import { startServer } from './server'
import { dateTimeText } from './time'

// `npm start`: the built app and the mock backend on one local port.

function portFromEnv(text: string | undefined): number {
  // An empty PORT counts as unset: Number('') is 0, which would pass the check below and pick a
  // free port instead of 8080.
  if (text === undefined || text === '') return 8080
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, not "${text}"`)
  }
  return port
}

async function main(): Promise<void> {
  const testMode = process.env.MOCK_TEST_MODE === '1' || process.argv.includes('--test')
  const server = await startServer({
    port: portFromEnv(process.env.PORT),
    host: process.env.HOST || '127.0.0.1',
    testMode,
    distDir: 'dist',
  })

  console.info(`Tavimo is running at ${server.url}/${testMode ? ' (test mode: /__mock__/ controls on)' : ''}`)
  // The phones and browsers used with it must keep this zone too, or their "today" is another day.
  console.info(
    `Hospital time: ${server.backend.zone}, now ${dateTimeText(server.backend.now()).slice(0, 16)} (MOCK_TZ, MOCK_NOW)`,
  )
  console.info('Demo accounts:')
  for (const a of demoAccounts) {
    console.info(
      `  ${a.positionName.padEnd(4, '　')}  ${a.realName}  phone ${a.phoneNo}  password ${a.password}`,
    )
  }
  console.info('Press Ctrl+C to stop.')

  let stopping = false
  const stop = (): void => {
    // A second Ctrl+C while the close is pending is ignored: closing a server that has stopped
    // listening reports an error, which would turn a normal exit into code 1.
    if (stopping) return
    stopping = true
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
