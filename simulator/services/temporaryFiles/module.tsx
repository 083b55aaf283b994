/**
 * The app's temporary directory as the phone's file manager would show it: the files the app left there (crops
 * waiting for the wallpaper service, pictures handed to the share sheet), refreshed while the page is open.
 */
import { Button, Typography } from '@mui/material';
import { useEffect } from 'react';

import { SIMULATOR_TEMPORARY_PATH } from '../../host/hostedApp';
import type { HostModuleFactory } from '../../host/HostModule';
import { createStore, type Store, useStore } from '../../host/store';
import { listTemporaryFiles, type TemporaryFile } from './files';

/** How often the listing is read again. */
const REFRESH_MS = 1000;

/**
 * A successful read stores no `error`, and a failed one stores an empty `files` with it, so old
 * names are not shown beside an error.
 */
interface Listing {
  readonly files: readonly TemporaryFile[];
  readonly error?: string;
}

/**
 * Does not reject: a failed read ends up in the store as text, which is why callers can drop the
 * promise with `void`. Nothing stops two runs from overlapping, so the one that finishes last
 * decides what is stored.
 */
async function refresh(listing: Store<Listing>): Promise<void> {
  try {
    const files = await listTemporaryFiles();
    const current = listing.get();
    // Comparing index by index works because `listTemporaryFiles` sorts by name. An unchanged
    // listing is not stored again, so the timer does not replace the value every second. A
    // previous error counts as a difference; otherwise, going from a failure to an empty directory
    // would compare equal and leave the message up.
    const same =
      !current.error &&
      current.files.length === files.length &&
      current.files.every(
        (f, i) =>
          f.name === files[i].name && f.size === files[i].size && f.lastModified === files[i].lastModified,
      );
    if (!same) listing.set({ files });
  } catch (error) {
    listing.set({ files: [], error: String(error) });
  }
}

/**
 * Steps are 1024-based: 1023 gives "1023 B", 1536 gives "1.5 kB" and 1048576 gives "1.00 MB".
 */
function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

export const temporaryFilesModule: HostModuleFactory = () => {
  // Created once per module instance, outside the component, so the panel and the `temporaryFiles`
  // reader share it and it survives the panel unmounting.
  const listing = createStore<Listing>({ files: [] });

  function TemporaryFilesPanel() {
    const { files, error } = useStore(listing);
    // Reads once at mount, since the interval first fires only after `REFRESH_MS`. The cleanup
    // stops the polling on unmount.
    useEffect(() => {
      void refresh(listing);
      const timer = setInterval(() => void refresh(listing), REFRESH_MS);
      return () => clearInterval(timer);
    }, []);
    return (
      <>
        <Typography
          variant="caption"
          color="text.secondary"
          sx={{ display: 'block', fontFamily: 'monospace' }}
        >
          {SIMULATOR_TEMPORARY_PATH}
        </Typography>
        {error && (
          <Typography variant="body2" color="error">
            {error}
          </Typography>
        )}
        {files.length === 0 ? (
          <Typography variant="body2" color="text.secondary">
            No files.
          </Typography>
        ) : (
          <ul
            aria-label="Temporary files"
            style={{ margin: 0, paddingLeft: 18, fontFamily: 'monospace', fontSize: 13 }}
          >
            {files.map((file) => (
              <li key={file.name}>
                {file.name} <span style={{ color: '#666' }}>({formatSize(file.size)})</span>
              </li>
            ))}
          </ul>
        )}
        <Button size="small" onClick={() => void refresh(listing)}>
          Refresh
        </Button>
      </>
    );
  }

  // The reader returns the names from the last refresh and does not touch the directory, so the
  // list stays empty until a refresh has completed.
  return {
    id: 'temporaryFiles',
    panels: [{ id: 'temporaryFiles', title: 'Temporary directory', render: () => <TemporaryFilesPanel /> }],
    readers: { temporaryFiles: () => listing.get().files.map((file) => file.name) },
  };
};
