/**
 * Icons by code point, as the configuration names them: Font Awesome 5 glyphs drawn from its web fonts, and the
 * Material glyphs mapped to the named Material icons (no standard font package shares those code points).
 */
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/regular.min.css';
import '@fortawesome/fontawesome-free/css/brands.min.css';

import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Crop from '@mui/icons-material/Crop';
import Email from '@mui/icons-material/Email';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import LocationOn from '@mui/icons-material/LocationOn';
import Lock from '@mui/icons-material/Lock';
import Public from '@mui/icons-material/Public';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { CSSProperties } from 'react';

import type { ICON_FONT_FAMILIES, IconSpec } from '../app/config/types';

const materialByCodePoint: Readonly<Record<number, typeof Share>> = {
  0xe237: ErrorIcon,
  0xe6ff: ZoomOutMap,
  0xe593: Share,
  0xe6ca: Wallpaper,
  0xe16a: Close,
  0xe1a3: Crop,
  0xe318: Home,
  0xe3ae: Lock,
  0xe5c6: Smartphone,
  0xe22a: Email,
  0xe4f0: Public,
  0xe3ab: LocationOn,
  0xe190: ContentCopy,
};

/** A Material glyph by its code point (U+E237 error, U+E593 share, ...). Decorative unless given a label. */
export function MaterialIcon({ codePoint, ...props }: { codePoint: number } & SvgIconProps) {
  const Icon = materialByCodePoint[codePoint];
  if (!Icon) throw new Error(`No Material icon is mapped to U+${codePoint.toString(16).toUpperCase()}`);
  return <Icon aria-hidden={props['aria-label'] ? undefined : true} {...props} />;
}

/** The web font face of each configured icon family. */
const FONT_AWESOME_FACES: Readonly<
  Record<(typeof ICON_FONT_FAMILIES)[number], { family: string; weight: number }>
> = {
  FontAwesome5: { family: '"Font Awesome 5 Free"', weight: 400 },
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
  FontAwesome5_Brands: { family: '"Font Awesome 5 Brands"', weight: 400 },
};

/** A Font Awesome 5 glyph as configured: regular, solid or brands by its family (solid for any other). */
export function FontAwesomeIcon({
  icon,
  size,
  color,
  style,
}: {
  icon: IconSpec;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const face =
    FONT_AWESOME_FACES[icon.fontFamily as keyof typeof FONT_AWESOME_FACES] ??
    FONT_AWESOME_FACES.FontAwesome5_Solid;
  return (
    <span
      aria-hidden
      style={{
        fontFamily: face.family,
        fontWeight: face.weight,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        color,
        display: 'inline-block',
        width: size ? size * 1.25 : undefined,
        textAlign: 'center',
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
