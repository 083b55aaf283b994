/** A page of any kind with an empty body, for tests of the frame around pages. */
import type { ActivityConfig } from '../app/config/types';
import { PageFrame } from '../navigation/PageFrame';

export function EmptyPage({ config }: { config: ActivityConfig }) {
  return <PageFrame config={config}>{null}</PageFrame>;
}
