/**
 * The crop editor: the picture fixed on a white base with a frame locked to the screen's proportions, which the
 * person moves and resizes by its bottom-right handle; the button below asks for the crop. One frame serves both
 * screens; once asked for, the lock screen has a frame of its own, and the person switches between the two.
 */
import 'react-image-crop/dist/ReactCrop.css';
import './CropEditor.css';

import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, type Ref, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';

import type { PictureItem } from '../../app/config/types';
import { argbToCss, blackOrWhiteOn } from '../../ui/color';
import { MaterialIcon } from '../../ui/icons';
import { ViewerTitleBar } from '../viewer/ViewerTitleBar';
import type { CropController } from './cropImage';
import { type Framing, initialFrame, type PercentFrame } from './cropMath';
import { FramingControls } from './FramingControls';
import { PreviewControl } from './PreviewControl';
import type { PreviewScreen } from './ScreenPreview';
import { TryOn, useClockLegibility } from './TryOn';
import { WALLPAPER_TEXTS } from './wallpaperStates';

/** Black at alpha 100 of 255, above and below the crop area. */
const BAND = 'rgba(0, 0, 0, 0.392)';
/** The smallest frame the handle can make, in logical pixels of its width. */
const MIN_FRAME_WIDTH = 40;
/**
 * Room around the picture, so that the handle on the frame's corner is always in reach: half its 48-pixel touch
 * area, which reaches past the picture when the frame lies along its edge.
 */
const AREA_PADDING = 24;

/** Where the person left the editor: the framing, the frame being placed and the preview shown. */
export interface EditorPlacement {
  readonly framing: Framing;
  /** Which screen's frame is being placed (the lock screen's only once framed apart). */
  readonly editing: 'home' | 'lock';
  readonly preview: PreviewScreen;
}

export interface CropEditorProps {
  bytes: Uint8Array;
  picture: PictureItem;
  /** The screen's width divided by its height. */
  aspect: number;
  controller: CropController;
  /** Where the person left the editor before, to take up again (the location dialog was dismissed). */
  resume?: EditorPlacement;
  /** Told of every change of the placement. */
  onPlacement?: (placement: EditorPlacement) => void;
  /** The crop is saved for the person rather than set (the platform sets no wallpapers): the button says so. */
  saveOnly?: boolean;
  onClose: () => void;
  onCrop: () => void;
  /** The title's element, for the viewer to give it the keyboard's focus. */
  titleRef?: Ref<HTMLHeadingElement>;
}

/** An object URL for `bytes`, revoked when they change or the editor goes. */
function useObjectUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

export function CropEditor({
  bytes,
  picture,
  aspect,
  controller,
  resume,
  onPlacement,
  saveOnly,
  onClose,
  onCrop,
  titleRef,
}: CropEditorProps) {
  const theme = useTheme();
  const url = useObjectUrl(bytes);
  const area = useRef<HTMLDivElement>(null);
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const [framing, setFraming] = useState<Framing | undefined>(resume?.framing);
  const [editing, setEditing] = useState<'home' | 'lock'>(resume?.editing ?? 'home');
  const [chosenPreview, setPreview] = useState<PreviewScreen>(resume?.preview ?? 'none');
  const [dragging, setDragging] = useState(false);
  const apart = framing?.lock !== undefined;
  const frame = editing === 'lock' ? framing?.lock : framing?.home;
  // Framed apart, the preview is the screen whose frame is placed.
  const preview: PreviewScreen = apart ? editing : chosenPreview;

  useEffect(() => {
    if (framing) controller.update(bytes, framing);
    // The controller learns of the framing taken up again before the first change.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on opening
  }, []);
  useEffect(() => {
    if (framing) onPlacement?.({ framing, editing, preview });
  }, [framing, editing, preview, onPlacement]);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () =>
      setAreaSize({
        width: Math.max(0, element.clientWidth - 2 * AREA_PADDING),
        height: Math.max(0, element.clientHeight - 2 * AREA_PADDING),
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const setFramingTo = (next: Framing) => {
    setFraming(next);
    controller.update(bytes, next);
  };
  /** Places the frame being placed. */
  // The crop component draws the shade around the frame as a picture of its own: it says nothing to a screen
  // reader (the frame is named), so it is hidden from it.
  const hasFrame = frame !== undefined;
  useLayoutEffect(() => {
    area.current?.querySelector('svg.ReactCrop__crop-mask')?.setAttribute('aria-hidden', 'true');
  }, [hasFrame]);

  const place = (next: PercentFrame) => {
    if (!framing) setFramingTo({ home: next });
    else setFramingTo(editing === 'lock' ? { ...framing, lock: next } : { ...framing, home: next });
  };
  const frameApart = (on: boolean) => {
    if (!framing) return;
    // The lock screen's frame starts where the one frame was, so nothing changes until it is moved.
    setFramingTo(on ? { home: framing.home, lock: framing.home } : { home: framing.home });
    setEditing(on ? 'lock' : 'home');
  };

  // The picture is shown whole in the crop area, at its own proportions, so that percentages of the shown
  // picture are percentages of the full-resolution one.
  const scale = natural ? Math.min(areaSize.width / natural.width, areaSize.height / natural.height) : 0;
  const shownWidth = natural ? natural.width * scale : 0;
  const shownHeight = natural ? natural.height * scale : 0;
  const shown = useMemo(
    () => (shownWidth > 0 ? { width: shownWidth, height: shownHeight } : undefined),
    [shownWidth, shownHeight],
  );

  const largest = useMemo(() => {
    if (!natural) return undefined;
    const { width, height } = initialFrame(natural.width, natural.height, aspect);
    return { width, height };
  }, [natural, aspect]);

  const legibility = useClockLegibility({
    controller,
    screen: preview,
    frame: !dragging ? frame : undefined,
    shown,
    largest,
    onMove: place,
  });

  const glyphColour = theme.themeSpec.colorScheme.onSecondary;
  const handleStyle = {
    '--crop-handle-glyph-colour': argbToCss(glyphColour),
    // Outlined in black or white, whichever stands out from the glyph's own colour: a light glyph stays visible
    // on the white disc.
    '--crop-handle-glyph-outline': argbToCss(blackOrWhiteOn(glyphColour)),
  } as CSSProperties;

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="crop-editor"
    >
      <ViewerTitleBar
        title={picture.title}
        titleRef={titleRef}
        leading="close"
        onLeading={onClose}
        overlay={false}
        trailing={
          <>
            {!apart && <PreviewControl screen={preview} onChange={setPreview} />}
            <FramingControls apart={apart} editing={editing} onApart={frameApart} onEditing={setEditing} />
          </>
        }
      />
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 16, flexShrink: 0, background: BAND }} />
        <div
          ref={area}
          style={{
            flex: '1 1 0',
            minHeight: 0,
            background: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
          // Only the frame moves and resizes: a press beside it must not start a new frame.
          onPointerDownCapture={(event) => {
            if (!(event.target as Element).closest('.ReactCrop__crop-selection')) event.stopPropagation();
          }}
        >
          {url && (
            <ReactCrop
              className="zelvano-crop"
              style={handleStyle}
              crop={frame}
              aspect={aspect}
              keepSelection
              minWidth={MIN_FRAME_WIDTH}
              ruleOfThirds={false}
              onChange={(_pixels, percent: PercentCrop) => place(percent)}
              onDragStart={() => setDragging(true)}
              onDragEnd={() => setDragging(false)}
              renderSelectionAddon={
                preview !== 'none' && frame && shown
                  ? () => (
                      <TryOn
                        screen={preview}
                        frameWidth={(frame.width / 100) * shown.width}
                        lockColor={legibility.lockColor}
                      />
                    )
                  : undefined
              }
              ariaLabels={{
                cropArea: 'Wallpaper frame',
                nwDragHandle: 'Resize',
                nDragHandle: 'Resize',
                neDragHandle: 'Resize',
                eDragHandle: 'Resize',
                seDragHandle: 'Resize the frame',
                sDragHandle: 'Resize',
                swDragHandle: 'Resize',
                wDragHandle: 'Resize',
              }}
            >
              <img
                src={url}
                // The title bar names the picture; the frame over it is named for what it does.
                alt=""
                draggable={false}
                onLoad={(event) => {
                  const image = event.currentTarget;
                  setNatural({ width: image.naturalWidth, height: image.naturalHeight });
                  if (!framing)
                    setFramingTo({ home: initialFrame(image.naturalWidth, image.naturalHeight, aspect) });
                }}
                style={
                  shown
                    ? { width: shown.width, height: shown.height, maxWidth: 'none', maxHeight: 'none' }
                    : { visibility: 'hidden' }
                }
              />
            </ReactCrop>
          )}
        </div>
        <div style={{ height: 80, flexShrink: 0, background: BAND }} />
        {legibility.hint}
        <Fab
          variant="extended"
          color="secondary"
          onClick={onCrop}
          sx={{
            position: 'absolute',
            bottom: 16,
            // Centred in either layout direction.
            insetInline: 0,
            marginInline: 'auto',
            width: 'max-content',
            whiteSpace: 'nowrap',
            gap: 1,
          }}
          style={{ viewTransitionName: 'crop' }}
        >
          <MaterialIcon codePoint={0xe1a3} />
          {saveOnly ? WALLPAPER_TEXTS.cropButtonSave : WALLPAPER_TEXTS.cropButton}
        </Fab>
      </div>
    </div>
  );
}
