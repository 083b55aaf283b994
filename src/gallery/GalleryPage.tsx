/** Placeholder until the page's own body is built: the real frame with an empty body. */
import type { PhotoGalleryConfig } from '../app/config/types';
import { PageFrame } from '../navigation/PageFrame';

export function GalleryPage({ config }: { config: PhotoGalleryConfig }) {
  return <PageFrame config={config}>{null}</PageFrame>;
}
