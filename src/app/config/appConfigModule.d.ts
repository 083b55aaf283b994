/** The selected app's configuration data, as the build gives it to the app (see scripts/pictures/vitePlugin.ts). */
declare module 'virtual:app-config' {
  const data: import('./dataFormat').AppConfigData;
  export default data;
}
