// What the seafood detail page and the mall item page share: the picture carousel, the attribute
// tiles and the page body around them.
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { Seafood } from '../bean/machine';
import { NetworkImage } from '../platform/image';
import { popPage, PRIMARY_COLOR, usePageContext } from '../utils/route_util';
import { serverPicture } from '../utils/server_picture';
import { Utils } from '../utils/utils';
import { Carousel, CAROUSEL_DOTS_ROW_HEIGHT } from '../widget/Carousel';
import { ImageTapWidget } from '../widget/ImageTapWidget';

/**
 * Full height of the carousel block, not of a picture: the top safe inset and the dots row are
 * taken out of it before the picture gets the rest.
 */
export const CAROUSEL_HEIGHT = 300;
/**
 * Used twice, as the gap between tiles in the width sum of getGridView and as the row gap in the
 * grid style.
 */
const GRID_SPACING = 5;
/**
 * The body style pads with this value and getGridView subtracts it twice, so the two stay in step
 * only through this constant.
 */
const PAGE_PADDING = 10;

export const SEAFOOD_NOTE =
  '特别说明：不同门店，加工规格有所不同，或数量有所出入，具体以实际菜品为准，请谨慎下单。';

/** One attribute tile: label, the seafood's text as sent, and the icon. */
export interface SeafoodTile {
  text: string;
  value: string;
  img: ImageSourcePropType;
}

/**
 * Row order is display order. The label also serves as the React key of its tile in getGridView,
 * so labels must stay distinct.
 */
const TILE_ROWS: readonly [string, keyof Seafood, ImageSourcePropType][] = [
  ['产地', 'place_origin', require('../../assets/place_origin.png')],
  ['规格', 'specs', require('../../assets/specs.png')],
  ['保质期', 'quality_time', require('../../assets/quality_time.png')],
  ['邮寄条件', 'mail_condition', require('../../assets/mail_condition.png')],
  ['冷链配送', 'cool_send', require('../../assets/cool_send.png')],
  ['下单条件', 'order_condition', require('../../assets/order_condition.png')],
];

/** The tiles of a seafood, in table order, leaving out every attribute the seafood lacks. */
export function seafoodTiles(seafood: Seafood | null): SeafoodTile[] {
  // A null seafood gives no tiles, so the grid renders as an empty View.
  if (!seafood) return [];
  const tiles: SeafoodTile[] = [];
  for (const [text, key, img] of TILE_ROWS) {
    const value = seafood[key];
    // The type check drops null, undefined and numbers alike, and narrows the value for the tile.
    // An empty string passes and gives a tile with a blank value line.
    if (typeof value === 'string') tiles.push({ text, value, img });
  }
  return tiles;
}

/** One picture of the carousel, from a server path. */
export function SeafoodImageListItem({
  imagePath,
  width,
  height,
}: {
  imagePath: string | null;
  width: number;
  height: number;
}) {
  return (
    <NetworkImage testID="seafood-image" uri={serverPicture(imagePath)} style={{ width, height }} />
  );
}

/** The pictures of a seafood, turning by themselves, with the dots below them. */
export function SeafoodCarousel({ seafood }: { seafood: Seafood | null }) {
  const { width } = useWindowDimensions();
  // A missing seafood or picture list becomes an empty array, which gives the carousel a count of
  // 0 and keeps the index lookup in renderPage within bounds.
  const images = seafood?.imagesList ?? [];
  // The three parts must add up to CAROUSEL_HEIGHT, because the outer View has that fixed height
  // and pads its top by the inset. With an inset of 40 and a dots row of 20, a picture would be
  // 300 - 40 - 20 = 240 high.
  const pictureHeight = CAROUSEL_HEIGHT - Utils.topSafeHeight - CAROUSEL_DOTS_ROW_HEIGHT;
  return (
    <View style={[styles.carousel, { paddingTop: Utils.topSafeHeight }]}>
      <Carousel
        testID="seafood-carousel"
        count={images.length}
        renderPage={(index) => (
          <SeafoodImageListItem
            imagePath={images[index].image_path}
            width={width}
            height={pictureHeight}
          />
        )}
        width={width}
        height={pictureHeight}
        dots={{
          placement: 'below',
          color: '#9E9E9E',
          currentColor: PRIMARY_COLOR,
          testID: 'seafood-dot',
        }}
      />
    </View>
  );
}

/**
 * The attribute grid: three tiles a row, each 1.2 times as wide as high, or higher where a narrow
 * window or a large font leaves the tile too low for its icon, label and value.
 */
export function getGridView(seafood: Seafood | null, width: number): ReactNode {
  const tiles = seafoodTiles(seafood);
  const tileWidth = (width - 2 * PAGE_PADDING - 2 * GRID_SPACING) / 3;
  return (
    <View testID="seafood-grid" style={styles.grid}>
      {tiles.map((tile, index) => (
        <View
          key={tile.text}
          testID="seafood-tile"
          style={[
            styles.tile,
            {
              width: tileWidth,
              minHeight: tileWidth / 1.2,
              marginLeft: index % 3 === 0 ? 0 : GRID_SPACING,
            },
          ]}
        >
          <Image source={tile.img} style={styles.tileIcon} />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{tile.text}</Text>
          </View>
          <Text style={styles.tileValue} numberOfLines={1}>
            {tile.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

export interface SeeSeafoodItemProps {
  /**
   * With null the page still renders in full: empty name, no tiles, no pictures, but a button that
   * can be pressed.
   */
  seafood: Seafood | null;
  /** Shown on the name's line, at its right. */
  nameTrailing?: ReactNode;
  buttonText: string;
  /**
   * Called on each press whatever the seafood is, so the caller has to handle a press while the
   * seafood is null.
   */
  onButton: () => void;
}

/** The page body of both seafood pages, top to bottom, with the close icon over its corner. */
export function SeeSeafoodItem({
  seafood,
  nameTrailing,
  buttonText,
  onButton,
}: SeeSeafoodItemProps) {
  const context = usePageContext();
  // The whole window width goes to getGridView, which takes off the body padding itself; passing
  // an already reduced width would subtract it twice.
  const { width } = useWindowDimensions();
  // The close icon comes after the ScrollView as its sibling, so it is drawn on top and stays in
  // place while the body scrolls. Its offset starts from the top safe inset to keep it below the
  // status bar.
  return (
    <View style={styles.page}>
      <ScrollView>
        <SeafoodCarousel seafood={seafood} />
        <View style={styles.body}>
          <View style={styles.nameLine}>
            <Text testID="seafood-name" style={styles.name}>
              {seafood?.seafood_name ?? ''}
            </Text>
            {nameTrailing}
          </View>
          {getGridView(seafood, width)}
          <Text style={styles.note}>{SEAFOOD_NOTE}</Text>
          <Pressable
            testID="seafood-button"
            accessibilityRole="button"
            style={styles.button}
            onPress={onButton}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <ImageTapWidget
        testID="seafood-close"
        onTap={() => popPage(context)}
        style={[styles.close, { top: Utils.topSafeHeight + 16 }]}
      >
        <Image source={require('../../assets/closebtn.png')} style={styles.closeIcon} />
      </ImageTapWidget>
    </View>
  );
}

/**
 * The name takes the free width of its line through flex, which is what pushes nameTrailing to the
 * right edge. The close style leaves out top, since that depends on the inset and is added at
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  carousel: { height: CAROUSEL_HEIGHT },
  body: { paddingHorizontal: PAGE_PADDING, paddingBottom: 20 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  name: { flex: 1, fontSize: 24, fontWeight: 'bold', color: '#000000' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GRID_SPACING },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileIcon: { width: 36, height: 36 },
  badge: {
    marginVertical: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: PRIMARY_COLOR,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  tileValue: { fontWeight: 'bold', color: '#000000' },
  note: { marginTop: 12, fontSize: 14, color: '#000000' },
  button: {
    alignSelf: 'center',
    marginTop: 20,
    paddingVertical: 8,
    borderRadius: 5,
    backgroundColor: PRIMARY_COLOR,
  },
  buttonText: { color: '#FFFFFF', fontSize: 18 },
  close: { position: 'absolute', left: 16 },
  closeIcon: { width: 24, height: 24 },
});
