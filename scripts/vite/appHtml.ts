/** The app's identity written into the pages' HTML, in place of their placeholders. */
import type { Plugin } from 'vite';

import { type AppIdentity, appIdentity } from '../app/appFolder.js';
import type { AppContext } from './context.js';

/** HTML with the app's identity in place of its placeholders ({{appName}}, {{description}}, {{themeColor}}). */
export function withIdentity(html: string, identity: AppIdentity): string {
  const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return html
    .replaceAll('{{appName}}', escape(identity.appName))
    .replaceAll('{{description}}', escape(identity.description))
    .replaceAll('{{themeColor}}', escape(identity.themeColor));
}

export function appHtmlPlugin(context: AppContext): Plugin {
  return {
    name: 'zelvano:app-html',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withIdentity(html, appIdentity(context.app, context.mode)),
    },
  };
}
