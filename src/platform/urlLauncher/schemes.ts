/** Which addresses some application on a phone opens: web pages, mail, calls, messages, the app store, maps. */
const OPENABLE = /^(https?:\/\/[^\s]|mailto:|tel:|sms:|market:\/\/|geo:)/i;

/** Whether a phone has an application for the address. */
export function phoneCanOpen(url: string): boolean {
  return OPENABLE.test(url);
}

/** Whether the address is a web page (opened in a browser rather than handed to another application). */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
