/**
 * A picture painted as a box's decoration (header backgrounds): an asset from the bundle, or a network picture
 * through the caching loader, with the record's fit, alignment, repeat and opacity.
 */
import { type CSSProperties, useEffect, useState } from 'react';

import type { BackgroundImageSpec, BoxFit, ImageRef } from '../app/config/types';
import { usePlatform } from '../platform/PlatformContext';
import { alignmentToPosition } from './headerRules';

const sizeOfFit: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** The address to draw `image` from; network pictures resolve once the cache has them. */
export function useImageUrl(image: ImageRef | undefined): string | undefined {
  const platform = usePlatform();
  const [networkUrl, setNetworkUrl] = useState<string | undefined>();
  const address = image?.kind === 'network' ? image.url : undefined;
  useEffect(() => {
    if (!address) return;
    let live = true;
    platform.imageCache.load(address).then(
      (url) => live && setNetworkUrl(url),
      () => live && setNetworkUrl(undefined),
    );
    return () => {
      live = false;
    };
  }, [address, platform]);
  if (!image) return undefined;
  return image.kind === 'asset' ? platform.assets.url(image.path) : networkUrl;
}

export function DecorationImage({ spec, style }: { spec: BackgroundImageSpec; style?: CSSProperties }) {
  const url = useImageUrl(spec.image);
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: url ? `url("${url}")` : undefined,
        backgroundSize: sizeOfFit[spec.fit],
        backgroundPosition: alignmentToPosition(spec.alignment),
        backgroundRepeat:
          spec.repeat === 'noRepeat'
            ? 'no-repeat'
            : spec.repeat.replace('repeatX', 'repeat-x').replace('repeatY', 'repeat-y'),
        opacity: spec.opacity,
        imageRendering: spec.filterQuality === 'none' ? 'pixelated' : undefined,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
