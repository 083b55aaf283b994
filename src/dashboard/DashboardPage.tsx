/** Placeholder until the page's own body is built: the real frame with an empty body. */
import type { DashboardConfig } from '../app/config/types';
import { PageFrame } from '../navigation/PageFrame';

export function DashboardPage({ config }: { config: DashboardConfig }) {
  return <PageFrame config={config}>{null}</PageFrame>;
}
