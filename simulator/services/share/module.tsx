/**
 * The phone's share sheet: it opens on the phone's screen over the app with the files the app hands over (name,
 * MIME type and a thumbnail), a few apps to send them to and "Cancel", and answers the app when the person
 * chooses: a target is a share, "Cancel", a tap beside the sheet or the back button the phone's dismissal (the
 * app hears the same empty reply for both, as from a phone's sheet). The panel beside the phone keeps what was
 * shared and how each ended; its control makes the sheet fail, as one that cannot open would.
 */
import { FormControlLabel, Switch, Typography } from '@mui/material';

import type { HostModuleFactory } from '../../host/HostModule';
import { createStore, useStore } from '../../host/store';
import { readTemporaryFile, temporaryFileName } from '../temporaryFiles/files';
import { SHARE_TARGETS, ShareSheet } from './ShareSheet';

/** One file as the sheet received it. */
export interface SharedFile {
  readonly name: string;
  readonly path: string;
  readonly mimeType: string;
  readonly size: number;
  /** An object URL of the file's bytes, for the thumbnail. */
  readonly previewUrl: string;
}

/** How a share ended: sent to a target app, dismissed, or still waiting for the person. */
export type ShareOutcome = { readonly sentTo: string } | 'dismissed' | 'pending';

/** One share the app asked for. */
export interface ShareRequest {
  readonly id: number;
  readonly time: number;
  /** The app's run that asked; a later run never sees this sheet. */
  readonly run: number;
  readonly files: readonly SharedFile[];
  readonly outcome: ShareOutcome;
}

interface SheetState {
  readonly fail: boolean;
  readonly shares: readonly ShareRequest[];
}

/** Shares kept for the panel; older thumbnails are released. */
const MAX_SHARES = 20;

function outcomeText(outcome: ShareOutcome): string {
  if (outcome === 'pending') return 'waiting for a choice';
  if (outcome === 'dismissed') return 'dismissed';
  return `sent to ${outcome.sentTo}`;
}

export const shareModule: HostModuleFactory = (host) => {
  const state = createStore<SheetState>({ fail: false, shares: [] });
  /** The answers still owed to the app, by share. */
  const answers = new Map<number, () => void>();
  let nextId = 1;

  const settle = (id: number, outcome: Exclude<ShareOutcome, 'pending'>) => {
    const answer = answers.get(id);
    if (!answer) return;
    answers.delete(id);
    state.update((s) => ({
      ...s,
      shares: s.shares.map((share) => (share.id === id ? { ...share, outcome } : share)),
    }));
    answer();
  };

  /** The share whose sheet is on the screen: the oldest one the current run is waiting for. */
  const open = (shares: readonly ShareRequest[]) => {
    const { run, appRunning } = host.phone.get();
    return appRunning ? shares.find((share) => share.outcome === 'pending' && share.run === run) : undefined;
  };

  // A sheet goes with the app's process: when it ends, what it waited for is dismissed.
  host.phone.subscribe(() => {
    const { run, appRunning } = host.phone.get();
    for (const share of state.get().shares)
      if (share.outcome === 'pending' && (!appRunning || share.run !== run)) settle(share.id, 'dismissed');
  });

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
    const id = nextId++;
    const answered = new Promise<void>((resolve) => answers.set(id, resolve));
    state.update((s) => {
      const shares = [
        ...s.shares,
        { id, time: host.now(), run: host.phone.get().run, files, outcome: 'pending' as const },
      ];
      const dropped = shares.slice(0, Math.max(0, shares.length - MAX_SHARES));
      for (const share of dropped) {
        for (const file of share.files) URL.revokeObjectURL(file.previewUrl);
        // A share too old to keep is one nobody answers any more.
        answers.get(share.id)?.();
        answers.delete(share.id);
      }
      return { ...s, shares: shares.slice(-MAX_SHARES) };
    });
    await answered;
    return null;
  }

  function SheetOnScreen() {
    const { shares } = useStore(state);
    useStore(host.phone);
    const share = open(shares);
    if (!share) return null;
    return (
      <ShareSheet
        files={share.files}
        onChoose={(target) => settle(share.id, { sentTo: target })}
        onDismiss={() => settle(share.id, 'dismissed')}
      />
    );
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
      <>
        <ul
          aria-label="Shared files"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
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
        <Typography variant="caption" color="text.secondary" aria-label="Share outcome">
          {outcomeText(last.outcome)}
        </Typography>
      </>
    );
  }

  return {
    id: 'share',
    handlers: { share: { shareFiles } },
    controls: [{ id: 'share', title: 'Share sheet', render: () => <ShareControl /> }],
    panels: [{ id: 'share', title: 'Share', render: () => <SharePanel /> }],
    overApp: () => <SheetOnScreen />,
    onBack() {
      const share = open(state.get().shares);
      if (!share) return false;
      settle(share.id, 'dismissed');
      return true;
    },
    readers: {
      sharedFiles: () =>
        state
          .get()
          .shares.map((share) =>
            share.files.map(({ name, path, mimeType, size }) => ({ name, path, mimeType, size })),
          ),
      shareOutcomes: () => state.get().shares.map((share) => outcomeText(share.outcome)),
      shareTargets: () => [...SHARE_TARGETS],
    },
  };
};
