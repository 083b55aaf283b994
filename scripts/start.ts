/**
 * Serves the device simulator with the app inside it on loopback and prints its address.
 *   tsx scripts/start.ts [--port N] [--quiet]
 */
import { createServer } from 'vite';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT ?? 5173);
const quiet = args.includes('--quiet');

const server = await createServer({
  configFile: 'vite.config.ts',
  server: { host: '127.0.0.1', port, strictPort: true },
  logLevel: quiet ? 'warn' : 'info',
  clearScreen: false,
});
await server.listen();
console.log(`Velmora device simulator: http://127.0.0.1:${port}/simulator/`);
console.log(`The app alone (standalone browser platform): http://127.0.0.1:${port}/`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
