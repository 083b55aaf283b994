/**
 * The phone's clipboard: the text the app copied is kept and shown here, and put on this computer's clipboard too
 * when the browser lets the page write to it.
 */
import { Typography } from '@mui/material';

import type { HostModuleFactory } from '../../host/HostModule';
import { createStore, useStore } from '../../host/store';

/** The clipboard as the host sees it. */
export interface ClipboardState {
  readonly text?: string;
  /** Whether the text also reached the real clipboard. */
  readonly real?: 'copied' | 'refused';
}

export const clipboardModule: HostModuleFactory = (host) => {
  const state = createStore<ClipboardState>({});

  function ClipboardPanel() {
    const { text, real } = useStore(state);
    if (text === undefined) {
      return (
        <Typography variant="body2" color="text.secondary">
          The clipboard is empty.
        </Typography>
      );
    }
    return (
      <>
        <Typography
          aria-label="Clipboard text"
          sx={{ fontFamily: 'monospace', fontSize: 13, wordBreak: 'break-all' }}
        >
          {text}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {real === 'copied'
            ? 'Also on this computer’s clipboard.'
            : 'The browser kept it from this computer’s clipboard.'}
        </Typography>
      </>
    );
  }

  return {
    id: 'clipboard',
    handlers: {
      clipboard: {
        writeText: async ({ text }) => {
          state.set({ text });
          try {
            await host.window.navigator.clipboard.writeText(text);
            state.set({ text, real: 'copied' });
          } catch {
            state.set({ text, real: 'refused' });
          }
          return null;
        },
      },
    },
    panels: [{ id: 'clipboard', title: 'Clipboard', render: () => <ClipboardPanel /> }],
    readers: { clipboardText: () => state.get().text ?? null },
  };
};
