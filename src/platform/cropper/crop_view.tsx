// A crop view of ours: the picture fitted in the view, a frame of a fixed aspect ratio that the
// user drags to move and pulls by its corner to resize, and a rule-of-thirds grid.
import { Image } from 'expo-image';
import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  containRect,
  frameToArea,
  initialFrame,
  moveFrame,
  resizeFrame,
  type Rect,
} from './geometry';
import type { CropViewHandle } from './types';

export interface CropViewProps {
  /** The picture file (its URI). */
  image: string;
  /**
   * Width divided by height: 1 is a square, 2 is twice as wide as high.
   */
  aspectRatio: number;
  /** Show the grid at all times, not only while the frame is dragged. */
  alwaysShowGrid?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CropViewHandle>;
  testID?: string;
}

/** The frame as last drawn, for the gesture handlers and the handle (outside React's state). */
class LiveFrame {
  shown: Rect | null = null;
  imageRect: Rect | null = null;
  /**
   * The frame as it was when the drag began. Gesture distances count from that moment, so each
   * move is applied to this and not to the frame last shown.
   */
  start: Rect | null = null;

  update(shown: Rect | null, imageRect: Rect | null): void {
    this.shown = shown;
    this.imageRect = imageRect;
  }

  beginDrag(): void {
    this.start = this.shown;
  }
}

export function CropView({
  image,
  aspectRatio,
  alwaysShowGrid = false,
  style,
  ref,
  testID,
}: CropViewProps) {
  const [view, setView] = useState({ width: 0, height: 0 });
  // The picture's own pixel size, null until it has loaded; only its proportions matter for the
  // fit.
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);
  // Null until the user drags or resizes; meanwhile the centred first frame is shown.
  const [frame, setFrame] = useState<Rect | null>(null);
  const [dragging, setDragging] = useState(false);

  // The picture's place in view coordinates, without the empty bands that contain leaves. A 2000 x
  // 1000 picture in a 400 x 400 view gives 0,100 sized 400 x 200. It stays null until layout and
  // load have both arrived, in either order.
  const imageRect = useMemo(
    () =>
      picture && view.width > 0
        ? containRect(view.width, view.height, picture.width, picture.height)
        : null,
    [picture, view],
  );
  // The first frame is derived on each render, not stored, so it follows a changed layout, picture
  // or aspect ratio until the user has moved it.
  const shown = frame ?? (imageRect ? initialFrame(imageRect, aspectRatio) : null);

  // Gestures and the handle read the latest values without re-creating the responders.
  const [live] = useState(() => new LiveFrame());
  // Has no dependency list on purpose: it runs after every render, so the handlers and the handle
  // see the frame that was last drawn.
  useEffect(() => live.update(shown, imageRect));

  useImperativeHandle(
    ref,
    () => ({
      // A getter, so the area is worked out when the caller reads it and not when the handle was
      // made.
      get area() {
        const { shown: f, imageRect: r } = live;
        return f && r ? frameToArea(f, r) : null;
      },
    }),
    [live],
  );

  // The responders must survive the re-render that each move causes, because a PanResponder keeps
  // the running gesture's distances in itself. They are rebuilt only for a new aspect ratio.
  const responders = useMemo(() => {
    const make = (apply: (start: Rect, dx: number, dy: number, bounds: Rect) => Rect) =>
      PanResponder.create({
        // Both the frame and its corner handle claim touches. React Native asks the innermost view
        // first, so a touch on the handle resizes and does not move.
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          live.beginDrag();
          setDragging(true);
        },
        onPanResponderMove: (_e, g) => {
          const { start, imageRect: bounds } = live;
          // With a start at x 120, moves reporting dx 10 and then 25 give 130 and then 145; adding
          // to the shown frame would give 155.
          if (start && bounds) setFrame(apply(start, g.dx, g.dy, bounds));
        },
        onPanResponderRelease: () => setDragging(false),
        // Another responder can take the gesture over, and then no release arrives; without this
        // the grid would stay visible.
        onPanResponderTerminate: () => setDragging(false),
      });
    return {
      move: make((start, dx, dy, bounds) => moveFrame(start, dx, dy, bounds)),
      resize: make((start, dx, _dy, bounds) => resizeFrame(start, dx, aspectRatio, bounds)),
    };
  }, [aspectRatio, live]);

  return (
    <View
      testID={testID}
      style={[styles.root, style]}
      onLayout={(e) => {
        setView(e.nativeEvent.layout);
        setFrame(null); // a new size starts from a fresh frame
      }}
    >
      <Image
        source={{ uri: image }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        testID={testID ? `${testID}-picture` : undefined}
        onLoad={(e) => setPicture({ width: e.source.width, height: e.source.height })}
      />
      {shown ? (
        <View
          {...responders.move.panHandlers}
          style={[
            styles.frame,
            { left: shown.x, top: shown.y, width: shown.width, height: shown.height },
          ]}
        >
          {alwaysShowGrid || dragging ? <Grid /> : null}
          <View {...responders.resize.panHandlers} style={styles.handle} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two lines each way at one and two thirds of the frame. The layer ignores touches, so drags that
 * start on the grid still reach the frame beneath.
 */
function Grid() {
  const lines = [1 / 3, 2 / 3];
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {lines.map((at) => (
        <View
          key={`v${at}`}
          testID="crop-grid-line"
          style={[styles.vertical, { left: `${at * 100}%` }]}
        />
      ))}
      {lines.map((at) => (
        <View
          key={`h${at}`}
          testID="crop-grid-line"
          style={[styles.horizontal, { top: `${at * 100}%` }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden', backgroundColor: '#000' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#ffffff' },
  vertical: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  horizontal: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  handle: {
    position: 'absolute',
    right: -12,
    bottom: -12,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#ffffff',
  },
});
