// The play screen: the machine's live video with the queue's avatars, the camera and item-detail
// buttons, the price tag and countdown, and the bottom panel (start, reservation or claw keys).
// The game itself lives in player/play_state.
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import type { Machine } from '../bean/machine';
import type { MarovelintusSortBean } from '../bean/marovelintus_sort_bean';
import { NetworkImage } from '../platform/image';
import { type LivePlayer, LivePlayerView } from '../platform/live_player';
import { popPage, pushNewPage, usePageContext } from '../utils/route_util';
import { serverPicture } from '../utils/server_picture';
import { Utils } from '../utils/utils';
import { BoxText } from '../widget/BoxText';
import { ImageTapWidget } from '../widget/ImageTapWidget';
import { IndexPage } from './index';
import { KeySurface } from './player/key_surface';
import { type Direction, WWJlayerViewState } from './player/play_state';
import {
  AVATAR_SIZE,
  AVATAR_TOP,
  avatarItems,
  chooseBottomPanel,
  PLAYING_LABEL_HEIGHT,
  PLAYING_LABEL_WIDTH,
} from './player/queue_panel';
import { SeeSeafoodView } from './seeSeafoodView';

/**
 * The price tag is placed against this height: it sits 140 above the bottom and is 36 high, so it
 * covers 140 to 176 and straddles the panel's upper edge at 160. The countdown at 170 clears the
 * panel. Change these numbers together.
 */
const PANEL_HEIGHT = 160;
const RED = '#F44336';

export interface WWJPlayerViewProps {
  mach: Machine;
}

/**
 * Redrawn as a whole whenever the play state reports a change, including each second of a game.
 * The video, the avatars and the direction keys are memoised to stay out of that. The state is
 * built from the first `mach`; a later one would change the price and pictures but not the running
 * game, so another machine needs a new mount.
 */
export function WWJPlayerView({ mach }: WWJPlayerViewProps) {
  const state = usePlayState(mach);
  const context = usePageContext();
  const width = Utils.width;
  // The spacer above takes the top safe height, and this area takes the rest, so both together
  // fill the page exactly. Absolute positions inside are measured from below the safe area.
  const areaHeight = Utils.height - Utils.topSafeHeight;

  const openDetail = () => pushNewPage(context, <SeeSeafoodView seafood={mach.seafood} />);

  return (
    <View testID="player-page" style={[styles.page, { height: Utils.height }]}>
      <View style={{ height: Utils.topSafeHeight }} />
      <View style={{ height: areaHeight }}>
        <VideoLayer player={state.player} />
        <ImageTapWidget
          testID="player-close"
          style={styles.close}
          onTap={() => popPage(context, 1)}
        >
          <Image source={require('../../assets/closebtn.png')} style={styles.closeImage} />
        </ImageTapWidget>
        <AvatarRow orderList={state.orderList} width={width} />
        <ImageTapWidget
          testID="player-camera"
          style={styles.camera}
          onTap={() => state.switchCamera()}
        >
          <Image source={require('../../assets/changecam.png')} style={styles.cameraImage} />
        </ImageTapWidget>
        <ImageTapWidget testID="player-detail" style={styles.detail} onTap={openDetail}>
          <Image source={require('../../assets/seafooddetail.png')} style={styles.detailImage} />
          <NetworkImage
            testID="player-detail-image"
            uri={serverPicture(mach.machine_image)}
            contentFit="contain"
            style={styles.detailMachine}
          />
        </ImageTapWidget>
        <View testID="player-panel" style={[styles.panel, { width }]}>
          <BottomPanel state={state} />
        </View>
        <View style={styles.priceRow} pointerEvents="none">
          <View testID="player-price" style={styles.price}>
            <BoxText style={styles.white}>{String(mach.machine_price ?? '')}</BoxText>
            <Image source={require('../../assets/icon.png')} style={styles.priceCoin} />
            <BoxText style={styles.white}>/次</BoxText>
          </View>
        </View>
        <CountDownView state={state} />
      </View>
    </View>
  );
}

/** The screen's state, made once; it redraws the screen through a counter. */
function usePlayState(mach: Machine): WWJlayerViewState {
  const context = usePageContext();
  // The number itself is never read; raising it is what makes React draw again, since the state
  // object is changed in place and keeps its identity.
  const [, setBuilds] = useState(0);
  // The initialiser function runs for the first draw, not for later ones, so a redraw cannot
  // create a second game. The updater form of setBuilds counts correctly even when several changes
  // are reported before the next draw.
  const [state] = useState(
    () => new WWJlayerViewState(mach, context, () => setBuilds((n) => n + 1)),
  );
  // Requests and timers begin after mounting rather than while drawing, and dispose ends them on
  // leaving. As `state` never changes, redraws do not run the pair again.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

function CountDownView({ state }: { state: WWJlayerViewState }) {
  // The display depends on isPlaying and not on the number, so a running game at 0 still shows 0.
  // Without a game it shows four blanks and the element stays in place.
  return (
    <Text testID="player-countdown" style={styles.countDown}>
      {state.isPlaying ? String(state.countDown) : '    '}
    </Text>
  );
}

/** The live video; the screen's redraws (each second while a game runs) leave it alone. */
const VideoLayer = memo(function VideoLayer({ player }: { player: LivePlayer }) {
  // The memo compares `player` by identity. A camera switch opens the new address on the same
  // player, so the view need not be drawn again for it.
  return (
    <LivePlayerView
      testID="player-video"
      player={player}
      aspectRatio={0.6}
      alignment="topCenter"
      fit="contain"
      style={StyleSheet.absoluteFill}
    />
  );
});

/** Drawn again only when a queue update brings a new list. */
const AvatarRow = memo(function AvatarRow({
  orderList,
  width,
}: {
  /**
   * Compared by identity, so a queue update has to bring a new array. Entries changed within the
   * old one would not appear on screen.
   */
  orderList: readonly MarovelintusSortBean[];
  width: number;
}) {
  // For a width of 360 and two entries the avatars lie at 300 and 284. The label starts at 360 -
  // 125 - 32 = 203 and, being 80 wide, ends at 283, just left of the row. The row spans the whole
  // width, so it lets touches through to what lies beneath.
  return (
    <View style={[styles.avatarRow, { width }]} pointerEvents="none">
      {avatarItems(orderList, width).map((item) =>
        item.kind === 'label' ? (
          <View
            key={item.key}
            testID="player-playing-label"
            style={[styles.label, { left: item.left }]}
          >
            <BoxText style={styles.labelText} numberOfLines={2}>
              {item.text}
            </BoxText>
          </View>
        ) : (
          <View key={item.key} testID="player-avatar" style={[styles.avatar, { left: item.left }]}>
            <NetworkImage uri={item.uri} contentFit="contain" style={styles.avatarImage} />
          </View>
        ),
      )}
    </View>
  );
});

function BottomPanel({ state }: { state: WWJlayerViewState }) {
  // The queue alone decides the panel, not whether this screen runs a game. The pad can thus show
  // for a game started elsewhere, and the start button can show while a game runs; the play state
  // has to turn away presses that do not fit.
  const panel = chooseBottomPanel(state.orderList, state.userId);
  if (panel.kind === 'control') return <ControlPad state={state} />;
  // Start and reservation share one layout and differ in test ids, labels and what a tap does. The
  // reservation label comes from the state, so it follows the toggle between reserving and
  // cancelling.
  const start = panel.kind === 'start';
  return (
    <View testID={start ? 'player-start-panel' : 'player-reserve-panel'} style={styles.panelInset}>
      <View style={styles.infoRow}>
        <BoxText style={styles.rules}>玩法说明</BoxText>
        <Balance />
      </View>
      <ImageTapWidget
        testID={start ? 'player-start' : 'player-reserve'}
        style={styles.startButton}
        onTap={() => (start ? void state.startPlay() : state.toggleReservation())}
      >
        <Image source={require('../../assets/startplay.png')} style={styles.startImage} />
        <View style={styles.startLabels}>
          {start ? (
            <BoxText style={styles.startText}>马上开始</BoxText>
          ) : (
            <>
              <BoxText style={styles.startText}>{state.orderText}</BoxText>
              <BoxText style={styles.countText}>{`人数${panel.count}人`}</BoxText>
            </>
          )}
        </View>
      </ImageTapWidget>
    </View>
  );
}

/**
 * Reads a static field that React does not watch. A new balance therefore appears when the
 * surrounding panel is next drawn, so whoever changes it also has to cause a redraw.
 */
function Balance() {
  return (
    <BoxText testID="player-balance" style={styles.balance}>
      余额:<BoxText style={styles.amount}>{IndexPage.socres}</BoxText>币
    </BoxText>
  );
}

interface KeyLayout {
  direction: Direction;
  left: number;
  top: number;
  image: number;
  /**
   * Names the boolean field of the play state that belongs to this key. DirectionKey reads it by
   * this name, so a renamed field has to be renamed here as well.
   */
  flag: 'upPressed' | 'leftPressed' | 'rightPressed' | 'downPressed';
}

/**
 * Positions within the 150 by 135 cross, for keys of 50 by 50: the right key ends at 100 + 50 =
 * 150 and the lower one at 85 + 50 = 135. The list is built once at module level, so each layout
 * object keeps its identity and the memo of DirectionKey holds.
 */
const KEYS: readonly KeyLayout[] = [
  {
    direction: 'toup',
    left: 50,
    top: 0,
    image: require('../../assets/toup.png'),
    flag: 'upPressed',
  },
  {
    direction: 'toleft',
    left: 0,
    top: 40,
    image: require('../../assets/toleft.png'),
    flag: 'leftPressed',
  },
  {
    direction: 'toright',
    left: 100,
    top: 40,
    image: require('../../assets/toright.png'),
    flag: 'rightPressed',
  },
  {
    direction: 'todown',
    left: 50,
    top: 85,
    image: require('../../assets/todown.png'),
    flag: 'downPressed',
  },
];

/**
 * Direction keys work by holding, with one call on press and one on release, while the drop is a
 * single tap. The pad is redrawn with the screen, but its keys receive the same `state` and
 * `layout` and are skipped.
 */
function ControlPad({ state }: { state: WWJlayerViewState }) {
  return (
    <View testID="player-control-pad" style={[styles.panelInset, styles.padRow]}>
      <View style={styles.cross}>
        {KEYS.map((key) => (
          <DirectionKey key={key.direction} state={state} layout={key} />
        ))}
      </View>
      <View style={styles.dropColumn}>
        <Balance />
        <ImageTapWidget testID="player-drop" onTap={() => void state.control('down')}>
          <Image source={require('../../assets/down.png')} style={styles.dropImage} />
        </ImageTapWidget>
      </View>
    </View>
  );
}

/**
 * A direction key: covered by half-white while held, the cover fading over 500 ms. It redraws on
 * its own when its pressed flag changes, and nothing else redraws with it.
 */
const DirectionKey = memo(function DirectionKey({
  state,
  layout,
}: {
  state: WWJlayerViewState;
  layout: KeyLayout;
}) {
  const { direction, flag, image, left, top } = layout;
  // Kept stable because useSyncExternalStore subscribes anew whenever it is given a different
  // function. The value returned by onKeysChange is passed on and serves React as the unsubscribe
  // function.
  const subscribe = useCallback((onChange: () => void) => state.onKeysChange(onChange), [state]);
  // Every key is told of any key change, but the snapshot is this key's own boolean. Pressing left
  // therefore redraws the left key, while the other three see an unchanged value and stay as they
  // are.
  const pressed = useSyncExternalStore(subscribe, () => state[flag]);
  // One animated value for the life of the key. Creating it during each draw would put the cover
  // back to clear and break off a running fade.
  const [cover] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A fade starts from wherever the cover stands. When a key is released early, the cleanup
    // stops the darkening of the cover halfway and the new fade returns from there to 0, without a
    // jump to 0.5 first.
    const fade = Animated.timing(cover, {
      toValue: pressed ? 0.5 : 0,
      duration: 500,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [cover, pressed]);
  // The same element is reused while the image is unchanged, which lets React skip the picture
  // when the key is redrawn for its pressed look.
  const picture = useMemo(() => <Image source={image} style={styles.keyImage} />, [image]);
  return (
    <KeySurface
      testID={`player-key-${direction}`}
      pressed={pressed}
      style={[styles.key, { left, top }]}
      onPressIn={() => state.pressKey(direction)}
      onPressOut={() => state.releaseKey(direction)}
    >
      {picture}
      <Animated.View pointerEvents="none" style={[styles.keyCover, { opacity: cover }]} />
    </KeySurface>
  );
});

/**
 * The avatar row starts 20 below the top of the area and its contents another AVATAR_TOP lower, so
 * avatars and label begin at 40. Its height of 20 + 48 = 68 is just enough for the label, the
 * taller of the two. Start labels and key covers fill their parents, so they follow the size of
 * the image they lie on.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#000000', overflow: 'hidden' },
  white: { color: '#FFFFFF' },
  close: { position: 'absolute', left: 10, top: 20 },
  closeImage: { width: 30, height: 30 },
  camera: { position: 'absolute', right: 0, top: 180 },
  cameraImage: { width: 48, height: 48 },
  detail: { position: 'absolute', right: 0, top: 250 },
  detailImage: { width: 48, height: 72 },
  detailMachine: { position: 'absolute', left: 4, top: 10, width: 42 },
  avatarRow: { position: 'absolute', left: 0, top: 20, height: AVATAR_TOP + PLAYING_LABEL_HEIGHT },
  avatar: {
    position: 'absolute',
    top: AVATAR_TOP,
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 30,
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  label: {
    position: 'absolute',
    top: AVATAR_TOP,
    width: PLAYING_LABEL_WIDTH,
    height: PLAYING_LABEL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: PANEL_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderColor: '#FFFFFF',
    borderWidth: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  panelInset: { flex: 1, marginHorizontal: 20, marginTop: 6 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rules: { color: '#333333', fontSize: 14 },
  balance: { color: '#333333', fontSize: 14 },
  amount: { color: RED },
  startButton: { alignSelf: 'center', marginTop: 10, width: 220, height: 80 },
  startImage: { width: 220, height: 80 },
  startLabels: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  startText: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  countText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  padRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cross: { width: 150, height: 135 },
  key: { position: 'absolute', width: 50, height: 50 },
  keyImage: { width: 50, height: 50 },
  keyCover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  dropColumn: { alignItems: 'center' },
  dropImage: { width: 100, height: 100 },
  priceRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 140,
    alignItems: 'center',
  },
  price: {
    width: 100,
    height: 36,
    backgroundColor: '#000000',
    borderColor: '#FFFFFF',
    borderWidth: 4,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceCoin: { width: 16, height: 16 },
  countDown: {
    position: 'absolute',
    left: 16,
    bottom: 170,
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: 'bold',
  },
});
