// Serves the app with hot reload on PORT (5173 by default).
import { createServer } from 'vite'

const port = Number(process.env.PORT || 5173)
const server = await createServer({ server: { port, strictPort: true } })
await server.listen()
server.printUrls()
