/**
 * A picture painted as a box's decoration (header backgrounds): an asset from the bundle, or a network picture
 * through the caching loader, with the record's fit, alignment, repeat and opacity. It is painted once decoded,
 * and marked `data-image-pending` until then (or until it has failed), so that the launch screen, which draws the
 * same picture, stays until the page can show it too.
 */
import { type CSSProperties, useEffect, useState } from 'react';

import type { BackgroundImageSpec, ImageRef } from '../app/config/types';
import { usePlatform } from '../platform/PlatformContext';
import { decorationLayout, IMAGE_PENDING_ATTRIBUTE } from './headerRules';

/** The address to draw `image` from, and whether the address is settled (known, or failed for good). */
function useImageAddress(image: ImageRef | undefined): { url: string | undefined; settled: boolean } {
  const platform = usePlatform();
  const [network, setNetwork] = useState<{ address: string; url: string | undefined }>();
  const address = image?.kind === 'network' ? image.url : undefined;
  useEffect(() => {
    if (!address) return;
    let live = true;
    platform.imageCache.load(address).then(
      (url) => live && setNetwork({ address, url }),
      () => live && setNetwork({ address, url: undefined }),
    );
    return () => {
      live = false;
    };
  }, [address, platform]);
  if (!image) return { url: undefined, settled: true };
  if (image.kind === 'asset') return { url: platform.assets.url(image.path), settled: true };
  return network && network.address === address
    ? { url: network.url, settled: true }
    : { url: undefined, settled: false };
}

/** The address to draw `image` from; network pictures resolve once the cache has them. */
export function useImageUrl(image: ImageRef | undefined): string | undefined {
  return useImageAddress(image).url;
}

export function DecorationImage({ spec, style }: { spec: BackgroundImageSpec; style?: CSSProperties }) {
  const { url, settled } = useImageAddress(spec.image);
  const [decoded, setDecoded] = useState<string>();
  useEffect(() => {
    if (!url || typeof Image === 'undefined') return;
    let live = true;
    const picture = new Image();
    picture.src = url;
    // A picture that cannot be decoded is painted all the same: the box shows what the browser makes of it.
    const done = () => live && setDecoded(url);
    (picture.decode ? picture.decode() : Promise.resolve()).then(done, done);
    return () => {
      live = false;
    };
  }, [url]);
  const shown = url !== undefined && (decoded === url || typeof Image === 'undefined');
  const pending = !settled || (url !== undefined && !shown);
  return (
    <div
      aria-hidden
      {...{ [IMAGE_PENDING_ATTRIBUTE]: pending ? '' : undefined }}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: shown ? `url("${url}")` : undefined,
        ...decorationLayout(spec),
        imageRendering: spec.filterQuality === 'none' ? 'pixelated' : undefined,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
