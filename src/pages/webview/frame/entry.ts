/**
 * The reporter's entry, built on its own into the script that goes first in every document of the web view's
 * frame. It takes its document's token from its own element and removes that element before any script of the
 * page runs, so no page script sees either.
 */
import { TOKEN_ATTRIBUTE } from './protocol';
import { installReporter } from './reporter';

const script = document.currentScript;
const token = script?.getAttribute(TOKEN_ATTRIBUTE) ?? '';
script?.remove();
installReporter(window, token);
