// Starts the stand-in service: the HTTP interface with the socket, and the web site.
import { loadSettings } from './settings'
import { startService } from './app'

const settings = loadSettings()
const running = await startService(settings)
running.app.log.info(
  `interface ${running.url} (object store ${running.url}/oss), web site ${running.siteUrl}, database ${settings.db}` +
    (settings.dev ? ', development endpoints on' : ''),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
