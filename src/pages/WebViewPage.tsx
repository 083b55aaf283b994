/** Placeholder until the page's own body is built: the real frame with an empty body. */
import type { CustomPageConfig } from '../app/config/types';
import { PageFrame } from '../navigation/PageFrame';

export function WebViewPage({ config }: { config: CustomPageConfig }) {
  return <PageFrame config={config}>{null}</PageFrame>;
}
