// npm start: builds the client and serves it with the local stand-in back end on localhost.
// `npm start -- --dev` serves the sources through Vite instead, for editing.
import { ensureDependencies, run } from './setup.mjs'

ensureDependencies()
const dev = process.argv.includes('--dev')
if (!dev && run('npx vite build --logLevel warn') !== 0) process.exit(1)
const env = { ...process.env, ...(dev ? { DEV_VITE: '1' } : { CLIENT_DIR: 'dist' }) }
process.exit(run('npx tsx server/main.ts', { env }))
