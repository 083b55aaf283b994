/**
 * The share sheet as the phone draws it over the app: a dimmed screen and, at the bottom, the files (thumbnail,
 * name, type and size), the apps they can go to, and "Cancel".
 */
import ChatIcon from '@mui/icons-material/Chat';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import MailIcon from '@mui/icons-material/Mail';
import NearMeIcon from '@mui/icons-material/NearMe';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useEffect, useId, useRef } from 'react';

import type { SharedFile } from './module';

/** The apps the sheet offers, in its order. */
export const SHARE_TARGETS = ['Messages', 'Email', 'Drive', 'Nearby'] as const;

/**
 * The satisfies check makes a target without an icon a compile error, as is an icon for an unknown
 * target. It also keeps each icon's own component type, which a plain annotation with unknown
 * would lose, and the sheet could then not render it.
 */
const TARGET_ICONS = {
  Messages: ChatIcon,
  Email: MailIcon,
  Drive: CloudUploadIcon,
  Nearby: NearMeIcon,
} satisfies Record<(typeof SHARE_TARGETS)[number], unknown>;

/**
 * Uses steps of 1024 and expects a non-negative whole number of bytes.
 */
function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  // Rounds to whole units, so 1536 bytes show as "2 kB", and a size just under the next step, such
  // as 1048575, shows as "1024 kB".
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} kB`;
  // One decimal is kept from here on: 1572864 bytes show as "1.5 MB". There is no larger unit.
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * Holds no open or closed state: it is visible as long as the caller renders it, and a choice or
 * dismissal is only reported. It fills its nearest positioned ancestor, so the caller must place
 * it inside the phone's screen.
 */
export function ShareSheet({
  files,
  onChoose,
  onDismiss,
}: {
  /**
   * Paths serve as the list keys, so they need to be distinct. The preview address is used only
   * for image types and must stay valid while the sheet is shown; other types get a generic icon.
   */
  files: readonly SharedFile[];
  /**
   * Receives the target's name as listed, for example "Email", which the share module records as
   * the outcome.
   */
  onChoose: (target: string) => void;
  /**
   * Reached in three ways: a tap on the dimmed area, Escape, and the "Cancel" button. The caller
   * can't tell them apart.
   */
  onDismiss: () => void;
}) {
  // Links the dialog to its heading, so assistive technology announces it by the number of files;
  // a generated id can't clash with another element's.
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  // Key events reach the sheet's handler only from a focused element inside it, so without this
  // Escape would do nothing until the person clicked or tabbed in. The empty dependency list runs
  // it once per mount, so later renders don't pull focus off a button. The sheet's tabIndex of -1
  // is what lets a plain box take focus.
  useEffect(() => sheet.current?.focus(), []);
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 2, fontFamily: 'Roboto, sans-serif' }}>
      <Box
        aria-hidden
        onClick={onDismiss}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)' }}
      />
      <Box
        ref={sheet}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={(event) => event.key === 'Escape' && onDismiss()}
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          bgcolor: '#fff',
          color: '#1b1b1f',
          borderRadius: '24px 24px 0 0',
          px: 2.5,
          pt: 1.5,
          pb: 2,
          outline: 'none',
          boxShadow: '0 -4px 16px #0004',
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: '#c4c4c8', mx: 'auto', mb: 1.5 }}
        />
        <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 500, mb: 1.5 }}>
          Share {files.length === 1 ? '1 file' : `${files.length} files`}
        </Typography>
        <Box component="ul" aria-label="Files to share" sx={{ listStyle: 'none', m: 0, p: 0, mb: 2 }}>
          {files.map((file) => (
            <Box
              component="li"
              key={file.path}
              sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 1 }}
            >
              {file.mimeType.startsWith('image/') ? (
                <img
                  src={file.previewUrl}
                  alt={`Thumbnail of ${file.name}`}
                  style={{ width: 52, height: 52, objectFit: 'cover', borderRadius: 8, flexShrink: 0 }}
                />
              ) : (
                <InsertDriveFileIcon aria-hidden sx={{ fontSize: 52, color: '#9e9ea4' }} />
              )}
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 500, wordBreak: 'break-all' }}>
                  {file.name}
                </Typography>
                <Typography sx={{ fontSize: 12, color: '#5f5f66' }}>
                  {file.mimeType} · {sizeText(file.size)}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', mb: 1.5 }}>
          {SHARE_TARGETS.map((target) => {
            // The looked-up component needs a capitalised variable, as JSX can't take an indexed
            // expression as a tag.
            const Icon = TARGET_ICONS[target];
            return (
              <ButtonBase
                key={target}
                onClick={() => onChoose(target)}
                sx={{ flexDirection: 'column', gap: 0.75, borderRadius: 3, p: 1, width: 76 }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 52,
                    height: 52,
                    borderRadius: '50%',
                    bgcolor: '#e8eef8',
                    color: '#2f5fb3',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <Icon />
                </Box>
                <Typography sx={{ fontSize: 12 }}>{target}</Typography>
              </ButtonBase>
            );
          })}
        </Box>
        <Button fullWidth onClick={onDismiss} sx={{ textTransform: 'none', fontSize: 15 }}>
          Cancel
        </Button>
      </Box>
    </Box>
  );
}
