/** Placeholder until the page's own body is built: the real frame with an empty body. */
import type { ContactConfig } from '../app/config/types';
import { PageFrame } from '../navigation/PageFrame';

export function ContactPage({ config }: { config: ContactConfig }) {
  return <PageFrame config={config}>{null}</PageFrame>;
}
