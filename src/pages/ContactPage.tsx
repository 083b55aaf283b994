/**
 * The contact page: a cover picture with up to three lines, the e-mail, website and address rows (a tap hands the
 * value to the matching outside app, a long press copies it), and the notes with a copy button.
 */
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import type { ContactConfig, IconSpec, ThemeSpec } from '../app/config/types';
import { useOpenExternalUrl } from '../dashboard/openExternalUrl';
import { usePlatform } from '../platform/PlatformContext';
import { argbToCss, withOpacity } from '../ui/color';
import { ContentText } from '../ui/ContentText';
import { FontAwesomeIcon, MaterialIcon } from '../ui/icons';
import { roleStyle } from '../ui/theme';
import { useScreenSize } from '../ui/useScreenSize';
import { encodeFullUri } from './encodeFullUri';
import { usePageMessage } from './PageMessage';
import { useLongPress } from './useLongPress';

/** Glyphs of the three rows and the notes' copy button. */
export const EMAIL_ICON = 0xe22a;
export const WEBSITE_ICON = 0xe4f0;
export const ADDRESS_ICON = 0xe3ab;
export const COPY_ICON = 0xe190;

export const COPIED_TEXT = 'Copied to Clipboard';
export const COPY_FAILED_TEXT = 'Could not copy: the clipboard is not available';

/** The address a tap on the address row opens: "geo:0,0?q=" and the whole address, URI-encoded. */
export function mapAddress(address: string): string {
  // In a geo address the point 0,0 together with a q query makes map apps search for the text
  // instead of showing that position. The encoding keeps spaces and line breaks in the address
  // from breaking the URI.
  return `geo:0,0?q=${encodeFullUri(address)}`;
}

/**
 * Lays the page out as a column: the cover keeps its height, the link strip floats over the
 * cover's lower edge, and only the part below scrolls. Rows and notes share one copy routine and
 * one message, and every link goes through the same opener.
 */
export function ContactPage({ config }: { config: ContactConfig }) {
  const spec = useTheme().themeSpec;
  const { clipboard, assets } = usePlatform();
  const openExternalUrl = useOpenExternalUrl();
  const message = usePageMessage();
  const screen = useScreenSize();
  // 35% of the screen height: 280 px on a screen 800 px high. The link strip's position is derived
  // from this value too, so both move together.
  const coverHeight = 0.35 * screen.height;
  const iconColor = argbToCss(spec.iconStyle.color);

  // Waits for the write before reporting, so the success text never shows ahead of the result. A
  // rejected write ends in the failure text instead of escaping, which lets the callers drop the
  // promise with void.
  const copyToClipboard = async (text: string) => {
    try {
      await clipboard.writeText(text);
      message.show(COPIED_TEXT);
    } catch {
      message.show(COPY_FAILED_TEXT);
    }
  };

  // Extra rows come first, in configured order, followed by the three fixed ones. Extra rows are
  // keyed by position ("extra-0", "extra-1"), which can't clash with the fixed keys even when two
  // rows hold the same text. The text is what a long press copies and the url is what a tap opens;
  // a row whose url is undefined can still be copied.
  const rows: Array<{ key: string; icon: ReactNode; text: string; url: string | undefined }> = [
    ...config.extraRows.map((row, index) => ({
      key: `extra-${index}`,
      icon: <FontAwesomeIcon icon={row.icon} size={spec.iconStyle.size} color={iconColor} />,
      text: row.text,
      url: row.url,
    })),
    {
      key: 'email',
      icon: <MaterialIcon codePoint={EMAIL_ICON} />,
      text: config.email,
      url: `mailto:${config.email}`,
    },
    {
      key: 'website',
      icon: <MaterialIcon codePoint={WEBSITE_ICON} />,
      text: config.website,
      url: config.website,
    },
    {
      key: 'address',
      icon: <MaterialIcon codePoint={ADDRESS_ICON} />,
      text: config.address,
      url: mapAddress(config.address),
    },
  ];

  // The numbers here depend on each other. With a cover of 280 px the strip starts at 250 and,
  // being 60 px high, ends at 310, centred on the cover's edge. It therefore hangs 30 px into the
  // scrolling part, whose top padding of 50 leaves 20 px clear before the first row. The strip's
  // zIndex of 2 keeps it above the cover's 1; changing the strip's height means changing the
  // offset and the padding as well.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Paper
        square
        elevation={4}
        aria-label="Cover"
        role="img"
        sx={{
          position: 'relative',
          flexShrink: 0,
          height: coverHeight,
          background: argbToCss(spec.colorScheme.primaryContainer),
          backgroundImage: `url("${assets.url(config.coverImage)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          boxSizing: 'border-box',
          paddingLeft: '24px',
          paddingBottom: '36px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          zIndex: 1,
        }}
      >
        <CoverTexts texts={config.coverTexts} spec={spec} />
      </Paper>
      <LinkStrip config={config} top={coverHeight - 30} width={screen.width} onOpen={openExternalUrl} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingTop: 50, paddingBottom: 20 }}>
        <List disablePadding>
          {rows.map((row) => (
            <li key={row.key}>
              <ContactRow
                icon={row.icon}
                iconColor={iconColor}
                text={row.text}
                onTap={row.url === undefined ? undefined : () => void openExternalUrl(row.url!)}
                onCopy={() => void copyToClipboard(row.text)}
              />
            </li>
          ))}
        </List>
        <div aria-hidden style={{ height: 8 }} />
        <Divider
          sx={{ mx: '16px', borderColor: argbToCss(withOpacity(spec.colorScheme.onBackground, 0.88)) }}
        />
        <div style={{ display: 'flex', alignItems: 'center', paddingInlineStart: 16, paddingInlineEnd: 8 }}>
          <h2 style={{ flex: 1, margin: 0, ...roleStyle(spec, 'titleMedium') }}>Notes</h2>
          {/* The glyph is drawn small; the button around it is a full touch target. */}
          <IconButton
            aria-label="Copy notes"
            onClick={() => void copyToClipboard(config.notes)}
            sx={{ color: iconColor }}
          >
            <MaterialIcon codePoint={COPY_ICON} sx={{ fontSize: 18 }} />
          </IconButton>
        </div>
        <p
          style={{
            margin: 0,
            paddingInline: 16,
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
            ...roleStyle(spec, 'bodyLarge'),
          }}
        >
          <ContentText text={config.notes} />
        </p>
      </div>
      {message.element}
    </div>
  );
}

function CoverTexts({ texts, spec }: { texts: readonly [string, string, string]; spec: ThemeSpec }) {
  // Matched to the texts by position: the first line gets headlineSmall, the third titleSmall. The
  // tuple type keeps the indexes in step with the three texts.
  const roles = ['headlineSmall', 'titleMedium', 'titleSmall'] as const;
  // Draws nothing only when all three are blank. A blank line among filled ones keeps its place,
  // so the others keep their text roles.
  if (texts.every((text) => text === '')) return null;
  return (
    <>
      {texts.map((text, index) => (
        <ContentText
          key={index}
          text={text}
          color={spec.primaryTextStyles[roles[index]]?.color}
          style={{ ...roleStyle(spec, roles[index], true), lineHeight: 1.3 }}
        />
      ))}
    </>
  );
}

/**
 * A horizontally scrolling row of icon buttons placed over the page instead of in its column, so
 * it takes no height from the list.
 */
function LinkStrip({
  config,
  top,
  width,
  onOpen,
}: {
  config: ContactConfig;
  /**
   * Distance from the top of the page's root box, which is the positioned ancestor.
   */
  top: number;
  width: number;
  /**
   * The returned promise is dropped on a click, so nothing here waits for the link to open.
   */
  onOpen: (url: string) => Promise<void>;
}) {
  const spec = useTheme().themeSpec;
  // The strip is laid out even with no links, and would then cover 60 px of cover and list with an
  // invisible box. Turning pointer events off in that case lets taps reach what lies beneath.
  return (
    <div
      data-part="link-strip"
      style={{
        position: 'absolute',
        top,
        insetInlineStart: 0,
        width,
        height: 60,
        boxSizing: 'border-box',
        paddingInline: 12,
        overflowX: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        zIndex: 2,
        pointerEvents: config.linkStrip.length ? undefined : 'none',
      }}
    >
      {config.linkStrip.map((item, index) => (
        <IconButton key={index} aria-label={item.label} onClick={() => void onOpen(item.url)}>
          <LinkIcon
            icon={item.icon}
            size={spec.primaryIconStyle.size}
            color={argbToCss(spec.primaryIconStyle.color)}
          />
        </IconButton>
      ))}
    </div>
  );
}

function LinkIcon({ icon, size, color }: { icon: IconSpec; size: number; color: string }) {
  return <FontAwesomeIcon icon={icon} size={size} color={color} />;
}

/**
 * One row with two actions: a tap opens the value, a long press or its keyboard equivalent copies
 * it.
 */
function ContactRow({
  icon,
  iconColor,
  text,
  onTap,
  onCopy,
}: {
  icon: ReactNode;
  iconColor: string;
  text: string;
  /**
   * Undefined for a row with nothing to open; a tap then does nothing, while copying still works.
   */
  onTap: (() => void) | undefined;
  onCopy: () => void;
}) {
  const press = useLongPress(onCopy);
  // consumeLongPress is taken out so that only the remaining members are spread onto the button as
  // props. The spread comes first, so the onClick and onKeyDown written below it win over any of
  // the same name.
  const { consumeLongPress, ...handlers } = press;
  return (
    <ListItemButton
      {...handlers}
      onClick={() => {
        // Letting go after a long press can still produce a click. When the hook reports that one
        // was just handled, the click stops here, so copying an address does not open the map as
        // well.
        if (consumeLongPress()) return;
        onTap?.();
      }}
      onKeyDown={(event) => {
        // The keyboard's long press: the context-menu key or Shift+F10.
        if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
          // Keeps the browser from opening its own context menu for the same key press.
          event.preventDefault();
          onCopy();
        }
      }}
      aria-description="Long press to copy"
      sx={{ px: '32px' }}
    >
      <ListItemIcon sx={{ color: iconColor, minWidth: 56 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={<ContentText text={text} />}
        slotProps={{ primary: { style: { whiteSpace: 'pre-wrap' } } }}
      />
    </ListItemButton>
  );
}
