/**
 * The phone's share sheet: shows the files the app hands over (name, MIME type and a preview) as the sheet a
 * person would choose a target from. Its control makes the sheet fail, as one that cannot open would.
 */
import { FormControlLabel, Switch, Typography } from '@mui/material';

import type { HostModuleFactory } from '../../host/HostModule';
import { createStore, useStore } from '../../host/store';
import { readTemporaryFile, temporaryFileName } from '../temporaryFiles/files';

/** One file as the sheet received it. */
export interface SharedFile {
  readonly name: string;
  readonly path: string;
  readonly mimeType: string;
  readonly size: number;
  /** An object URL of the file's bytes, for the preview. */
  readonly previewUrl: string;
}

/** One share the app asked for. */
export interface ShareRequest {
  readonly time: number;
  readonly files: readonly SharedFile[];
}

interface SheetState {
  readonly fail: boolean;
  readonly shares: readonly ShareRequest[];
}

/** Shares kept for the panel; older previews are released. */
const MAX_SHARES = 20;

export const shareModule: HostModuleFactory = (host) => {
  const state = createStore<SheetState>({ fail: false, shares: [] });

  async function shareFiles({ paths, mimeTypes }: { paths: string[]; mimeTypes: string[] }): Promise<null> {
    if (state.get().fail) throw new Error('The share sheet could not open');
    if (paths.length !== mimeTypes.length) throw new Error('Every shared file needs its MIME type');
    const files = await Promise.all(
      paths.map(async (path, i) => {
        const name = temporaryFileName(path);
        const file = await readTemporaryFile(path);
        const bytes = await file.arrayBuffer();
        return {
          name,
          path,
          mimeType: mimeTypes[i],
          size: bytes.byteLength,
          previewUrl: URL.createObjectURL(new Blob([bytes], { type: mimeTypes[i] })),
        };
      }),
    );
    state.update((s) => {
      const shares = [...s.shares, { time: host.now(), files }];
      for (const dropped of shares.slice(0, Math.max(0, shares.length - MAX_SHARES)))
        for (const file of dropped.files) URL.revokeObjectURL(file.previewUrl);
      return { ...s, shares: shares.slice(-MAX_SHARES) };
    });
    return null;
  }

  function ShareControl() {
    const { fail } = useStore(state);
    return (
      <FormControlLabel
        control={
          <Switch
            checked={fail}
            onChange={(event) => state.update((s) => ({ ...s, fail: event.target.checked }))}
          />
        }
        label="The share sheet fails"
      />
    );
  }

  function SharePanel() {
    const { shares } = useStore(state);
    const last = shares.at(-1);
    if (!last) {
      return (
        <Typography variant="body2" color="text.secondary">
          Nothing shared yet.
        </Typography>
      );
    }
    return (
      <ul
        aria-label="Shared files"
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {last.files.map((file) => (
          <li key={file.path} style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            {file.mimeType.startsWith('image/') ? (
              <img
                src={file.previewUrl}
                alt={`Preview of ${file.name}`}
                style={{ width: 56, height: 56, objectFit: 'cover', borderRadius: 4 }}
              />
            ) : (
              <div aria-hidden style={{ width: 56, height: 56, background: '#ccc', borderRadius: 4 }} />
            )}
            <div style={{ minWidth: 0 }}>
              <Typography variant="body2" sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}>
                {file.name}
              </Typography>
              <Typography variant="caption" color="text.secondary">
                {file.mimeType} · {file.size} bytes
              </Typography>
            </div>
          </li>
        ))}
      </ul>
    );
  }

  return {
    id: 'share',
    handlers: { share: { shareFiles } },
    controls: [{ id: 'share', title: 'Share sheet', render: () => <ShareControl /> }],
    panels: [{ id: 'share', title: 'Share', render: () => <SharePanel /> }],
    readers: {
      sharedFiles: () =>
        state
          .get()
          .shares.map((share) =>
            share.files.map(({ name, path, mimeType, size }) => ({ name, path, mimeType, size })),
          ),
    },
  };
};
