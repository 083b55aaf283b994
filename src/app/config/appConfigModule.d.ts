/** The selected app's configuration data, as the build gives it to the app (see scripts/vite/appModules.ts). */
declare module 'virtual:app-config' {
  const data: import('./dataFormat').AppConfigData;
  export default data;
}

/** The selected app's identity, read leniently so that it loads even when the data has problems. */
declare module 'virtual:app-identity' {
  const identity: import('./appIdentity').AppIdentity;
  export default identity;
}
