/**
 * Serves the device simulator with the app inside it on loopback and prints its address. The one entry of
 * `npm start` and of the end-to-end tests' web server.
 *   tsx simulator/server/start.ts [--port N] [--quiet] [--no-reload]
 * --no-reload (the end-to-end tests) turns off reloading pages when a source file changes.
 */
import { createServer, type PluginOption } from 'vite';

import { appIdentity, selectedApp } from '../../scripts/app/appFolder.js';
import { builderAnalyticsPlugin } from '../services/builderAnalytics/server.js';
import { assetStoragePlugin } from './assetStoragePlugin.js';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT ?? 5173);
const quiet = args.includes('--quiet');
const noReload = args.includes('--no-reload');

// Local stand-ins for the outside services the simulated phone reaches, each a Vite plugin that answers loopback
// clients only.
const app = selectedApp();
const standIns: PluginOption[] = [assetStoragePlugin(app.assetStorageDir), builderAnalyticsPlugin()];

const server = await createServer({
  configFile: 'vite.config.ts',
  plugins: standIns,
  server: { host: '127.0.0.1', port, strictPort: true, ...(noReload ? { hmr: false, watch: null } : {}) },
  logLevel: quiet ? 'warn' : 'info',
  clearScreen: false,
});
try {
  await server.listen();
} catch (error) {
  await server.close();
  if (/already in use|EADDRINUSE/.test(String(error))) {
    console.error(`Port ${port} is taken; choose another with PORT=<number> npm start.`);
    process.exit(1);
  }
  throw error;
}
const { appName } = appIdentity(app, 'development');
console.log(`${appName} in the device simulator: http://127.0.0.1:${port}/simulator/`);
console.log(`The app alone (standalone browser platform): http://127.0.0.1:${port}/`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
