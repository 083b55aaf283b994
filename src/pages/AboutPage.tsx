/** Placeholder until the page's own body is built: the real frame with an empty body. */
import type { AboutConfig } from '../app/config/types';
import { PageFrame } from '../navigation/PageFrame';

export function AboutPage({ config }: { config: AboutConfig }) {
  return <PageFrame config={config}>{null}</PageFrame>;
}
