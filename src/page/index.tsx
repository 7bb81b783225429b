// The home screen: balance and avatar, the banner carousel, the machine categories and the grid
// of the selected category's machines. The state and its loads live in index_state.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { BannerBean } from '../bean/banner_bean';
import type { Machine } from '../bean/machine';
import { NetworkImage } from '../platform/image';
import { avatarAddress } from '../utils/avatar';
import { pushNewPage, usePageContext } from '../utils/route_util';
import { serverPicture } from '../utils/server_picture';
import { Utils } from '../utils/utils';
import { BoxText } from '../widget/BoxText';
import { Carousel } from '../widget/Carousel';
import { gridCellMargins, gridLayout } from '../widget/grid';
import { RefreshList } from '../widget/RefreshList';
import { BannerListItem } from './banner_list_item';
import { IndexPageState, type HomeValues, type TypeButton } from './index_state';
import { MyView } from './MyView';

const PAGE_COLOR = '#FAFAFA';
const AMBER = '#FFC107';
const DARK_BLUE = '#0D47A1';
const PRICE_RED = '#F44336';
/**
 * The carousel, its pages and the style around them share this height, so a change here keeps the
 * three in step.
 */
const BANNER_HEIGHT = 170;

export function IndexPage() {
  const state = useIndexPageState();
  const context = usePageContext();
  const { width } = useWindowDimensions();

  // Asked after every build; the tip shows the first time its entry is there, and only while
  // home is the top route: a load that ends under the user centre keeps it until home is back.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) state.showTipImage(context);
  });

  const grid = gridLayout(width);
  const { columns, cell } = grid;

  return (
    <RefreshList
      testID="index-list"
      key={columns}
      style={styles.page}
      data={state.machineList}
      numColumns={columns}
      keyExtractor={(_m, index) => String(index)}
      // Back to the first category; the gesture ends at once, the load goes on.
      onRefresh={() => state.refresh()}
      backgroundColor={PAGE_COLOR}
      ListHeaderComponent={
        <View>
          <TopBlock state={state} width={width} />
        </View>
      }
      renderItem={({ item, index }) => (
        <View
          testID="machine-cell"
          style={{ width: cell, height: cell, ...gridCellMargins(index, grid) }}
        >
          <MachineTile
            index={index}
            machine={item}
            onTap={() => state.openMachine(context, item)}
          />
        </View>
      )}
    />
  );
}

/** What the process-wide values start at, and go back to when the player signs out. */
const HOME_VALUES_AT_START: Readonly<HomeValues> = { socres: 0, share_cnt_cion: 50 };

/** The coin balance of the signed-in user. */
IndexPage.socres = HOME_VALUES_AT_START.socres;
/** The coins that the share sheets promise for a friend who opens the shared link. */
IndexPage.share_cnt_cion = HOME_VALUES_AT_START.share_cnt_cion;

/** Forgets the signed-in account's values, so that the next one starts as the app does. */
export function resetHomeValues(): void {
  IndexPage.socres = HOME_VALUES_AT_START.socres;
  IndexPage.share_cnt_cion = HOME_VALUES_AT_START.share_cnt_cion;
}

/** The screen's state, made once; its loads redraw the screen through a counter. */
function useIndexPageState(): IndexPageState {
  // Only the change of the counter matters and its value is not read: the state object is mutated
  // in place, which React cannot notice by itself.
  const [, setBuilds] = useState(0);
  // The initialiser form builds the state for the first render only; a plain argument would
  // construct another one on every render. IndexPage itself is passed as the holder of balance and
  // share count, so the loads write to its static members.
  const [state] = useState(() => new IndexPageState(IndexPage, () => setBuilds((n) => n + 1)));
  // start() marks the screen as mounted again before it loads, so a cleanup followed by another
  // run of this effect, as in React's Strict Mode during development, leaves a working state.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The object stays the same across renders, so a memoised child or a dependency array given only
  // this object would miss a finished load.
  return state;
}

function TopBlock({ state, width }: { state: IndexPageState; width: number }) {
  const context = usePageContext();
  const openUserCentre = () =>
    pushNewPage(context, <MyView />, { callBack: () => void state.loadUserData() });
  return (
    <View
      testID="index-top"
      style={[styles.top, { paddingTop: Math.max(0, Utils.topSafeHeight - 10) }]}
    >
      {/* sized to the block: a packaged picture is drawn at its pixel size otherwise */}
      <Image
        source={require('../../assets/indexbg.png')}
        resizeMode="cover"
        style={styles.topPicture}
      />
      <View style={styles.header}>
        <Pressable testID="index-avatar" accessibilityRole="button" onPress={openUserCentre}>
          <NetworkImage
            testID="index-avatar-image"
            uri={avatarAddress(state.userImg)}
            style={styles.avatar}
          />
        </Pressable>
        <View style={styles.balance}>
          <View testID="index-pill" style={styles.pill}>
            <BoxText testID="index-balance" style={styles.pillText}>
              {`            ${IndexPage.socres}   `}
            </BoxText>
          </View>
          <Image source={require('../../assets/icon.png')} style={styles.pillCoin} />
        </View>
      </View>
      <BannerCarousel banners={state.bannerList} width={width - 20} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.types}>
        {state.typeButtons.map((button) => (
          <CategoryButton
            key={button.index}
            button={button}
            onPress={() => state.selectType(button.index)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** Auto-playing pages with dots; unset entries of the list are left out. */
export function BannerCarousel({
  banners,
  width,
}: {
  banners: (BannerBean | null)[];
  width: number;
}) {
  // Filtering comes before counting, so pages, dots and banners use one list: of [A, null, B] two
  // pages remain, and index 1 shows B.
  const shown = banners.filter((banner): banner is BannerBean => banner !== null);
  return (
    <View style={styles.carousel}>
      <Carousel
        testID="index-banners"
        count={shown.length}
        renderPage={(index) => (
          <BannerListItem banner={shown[index]} width={width} height={BANNER_HEIGHT} />
        )}
        width={width}
        height={BANNER_HEIGHT}
        dots={{ placement: 'over', color: '#FAFAFA', currentColor: AMBER, testID: 'banner-dot' }}
      />
    </View>
  );
}

function CategoryButton({ button, onPress }: { button: TypeButton; onPress: () => void }) {
  const { type, selected } = button;
  return (
    <View style={styles.typeCell}>
      <Pressable
        testID={selected ? 'category-selected' : 'category'}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={onPress}
        style={[styles.typeButton, { backgroundColor: selected ? '#FFFFFF' : DARK_BLUE }]}
      >
        <NetworkImage
          testID="category-icon"
          uri={serverPicture(type.icon)}
          style={styles.typeIcon}
        />
        <Text style={[styles.typeName, { color: selected ? '#000000' : '#FFFFFF' }]}>
          {type.type_name}
        </Text>
      </Pressable>
      <Image
        source={
          selected ? require('../../assets/triangle.png') : require('../../assets/triangle1.png')
        }
        style={styles.triangle}
      />
    </View>
  );
}

/** A grid tile; even tiles keep 20 free on the left, odd ones on the right. */
function MachineTile({
  index,
  machine,
  onTap,
}: {
  index: number;
  machine: Machine;
  onTap: () => void;
}) {
  const even = index % 2 === 0;
  return (
    <View style={styles.cell}>
      <Pressable
        testID="machine-tile"
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.card, even ? styles.cardEven : styles.cardOdd]}
      >
        {/* an empty line above the picture */}
        <BoxText> </BoxText>
        <NetworkImage
          testID="machine-image"
          uri={serverPicture(machine.machine_image)}
          style={styles.machineImage}
        />
        <BoxText style={styles.machineName} numberOfLines={1}>
          {`   ${machine.machine_name}`}
        </BoxText>
        <View style={styles.priceRow}>
          <BoxText style={styles.price}>{`   ${machine.machine_price}`}</BoxText>
          <Image source={require('../../assets/icon.png')} style={styles.priceCoin} />
          <View style={styles.flex} />
          <NetworkImage
            testID="machine-label"
            uri={serverPicture(machine.label_image)}
            style={styles.label}
          />
          <BoxText>{'  '}</BoxText>
        </View>
      </Pressable>
      <View style={styles.badge} pointerEvents="none">
        <BoxText style={styles.badgeText}>{machine.machine_order}</BoxText>
      </View>
    </View>
  );
}

/**
 * Some entries depend on the markup: pillCoin covers 6 to 26 from the left, over the leading
 * spaces of the balance text, and the badge lies on top of the card, which still gets the taps
 * because the badge takes no pointer events.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  flex: { flex: 1 },
  top: { paddingLeft: 10, paddingRight: 10, paddingBottom: 10, overflow: 'hidden' },
  topPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 60, height: 60, borderRadius: 30, borderWidth: 1, borderColor: '#FFFFFF' },
  balance: { justifyContent: 'center', marginLeft: 6 },
  pill: {
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  pillText: { fontSize: 14, color: '#000000' },
  pillCoin: { position: 'absolute', left: 6, top: 5, width: 20, height: 20 },
  carousel: { height: BANNER_HEIGHT, marginTop: 10 },
  types: { marginTop: 10, flexGrow: 0 },
  typeCell: { alignItems: 'center', marginRight: 10 },
  typeButton: {
    borderRadius: 10,
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  typeIcon: { width: 32, height: 32 },
  typeName: { fontSize: 12, marginTop: 2 },
  triangle: { width: 10, height: 6 },
  cell: { flex: 1 },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
  cardEven: { marginLeft: 20, marginRight: 5 },
  cardOdd: { marginLeft: 5, marginRight: 20 },
  machineImage: { width: '100%', height: 100 },
  machineName: { fontWeight: 'bold', fontSize: 14, color: '#000000' },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { fontWeight: '600', color: PRICE_RED, fontSize: 14 },
  priceCoin: { width: 16, height: 16 },
  label: { width: 60, height: 16 },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 24,
    height: 24,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
});
