/** The states of a gallery page's `GalleryCubit`: immutable values compared by their fields. */
import type { PictureItem } from '../../app/config/types';

/**
 * A gallery's pictures in order, read by position: what the gallery reads of an array (a configured list is one),
 * with `at` as arrays have it. A large gallery keeps its list packed and makes the picture of a position when asked
 * (`PackedPictures`), so that only the pictures in use are objects.
 */
export interface PictureList {
  readonly length: number;
  /** The picture at `index` (from the end when negative); undefined outside the list. */
  at(index: number): PictureItem | undefined;
  /** The title of the picture at `index`, where a list can tell it without making the picture. */
  title?(index: number): string | undefined;
}

/** Just created; no load asked for yet. */
export interface GalleryInitial {
  readonly kind: 'GalleryInitial';
}
/** A load is running. */
export interface GalleryLoading {
  readonly kind: 'GalleryLoading';
}
/** The list is available (never empty). */
export interface GalleryLoaded {
  readonly kind: 'GalleryLoaded';
  readonly pictures: PictureList;
}
/** The load failed or the gallery is empty. */
export interface GalleryError {
  readonly kind: 'GalleryError';
  readonly title: string;
  readonly message: string;
}
/** A refresh is running; the previous list stays on screen. */
export interface GalleryRefreshing {
  readonly kind: 'GalleryRefreshing';
  readonly pictures: PictureList;
}
/** A refresh failed; the previous list stays on screen. */
export interface GalleryRefreshFailed {
  readonly kind: 'GalleryRefreshFailed';
  readonly title: string;
  readonly message: string;
  readonly pictures: PictureList;
}
/** After a refresh failed for lack of connection, the connection is back. */
export interface GalleryConnectionRestored {
  readonly kind: 'GalleryConnectionRestored';
  readonly pictures: PictureList;
}

/** Every state of a gallery. */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryError
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

/** The states the grid is drawn for. */
export type GalleryStateWithPictures =
  GalleryLoaded | GalleryRefreshing | GalleryRefreshFailed | GalleryConnectionRestored;

/** A title and a message shown for a failure. */
export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const NETWORK_FAILURE: FailureTexts = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};
export const OTHER_FAILURE: FailureTexts = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};
export const EMPTY_GALLERY: FailureTexts = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};

/** Whether the state belongs to the family the grid is drawn for. */
export function hasPictures(state: GalleryState): state is GalleryStateWithPictures {
  return (
    state.kind === 'GalleryLoaded' ||
    state.kind === 'GalleryRefreshing' ||
    state.kind === 'GalleryRefreshFailed' ||
    state.kind === 'GalleryConnectionRestored'
  );
}

/** The pictures a state carries; an empty list for the states without pictures. */
export function picturesOf(state: GalleryState): PictureList {
  return hasPictures(state) ? state.pictures : [];
}
