// The offline exchange: the item, the QR code the restaurant's staff scan, and the partner
// restaurants near the phone. The app creates no order here; the server does when the code is used.
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MyBag } from '../bean/my_bag';
import type { RestaurantBean } from '../bean/restaurant_bean';
import { Config } from '../global/config';
import { NetworkImage } from '../platform/image';
import { KvStore } from '../platform/kv_store';
import {
  createLocationClient,
  EXCHANGE_LOCATION_OPTIONS,
  isGoodFix,
  type LocationClient,
} from '../platform/location';
import { QrCode } from '../platform/qr_code';
import { ApiService } from '../service/api_service';
import { logger } from '../utils/logger';
import { PermissionsUtil } from '../utils/permissions_util';
import { PageScaffold, PRIMARY_COLOR, usePageContext, type PageContext } from '../utils/route_util';
import { serverPicture } from '../utils/server_picture';
import { Toast } from '../utils/toast';

export const NEARBY_HEADING = '附近支持门店';

/** What the staff scan; the API root ends in "/", so two slashes come before "share.html". */
export function exchangeCode(userId: number | null, seafoodId: number | null): string {
  // The ids go in as plain text: user 7 with item 12 gives an address ending in
  // "share.html?user_id=7&seafood_id=12". Keep the two parameter names as they are, because the
  // address is the whole content of the QR code.
  return `${Config.BASE_URL}/share.html?user_id=${userId}&seafood_id=${seafoodId}`;
}

/** Metres as the card writes them: the distance over 1000, a whole number with ".0". */
export function distanceText(distance: number): string {
  // Nothing is rounded: 1234 becomes 1.234 and is written in full. A whole result such as 2, from
  // 2000, goes through toFixed and reads "2.0", where String alone would give "2".
  const value = distance / 1000;
  return `距离：${Number.isInteger(value) ? value.toFixed(1) : String(value)}米`;
}

/**
 * Runs two independent jobs when the page opens: reading the stored user id, and asking for
 * permission, locating and listing restaurants. Neither waits for the other, so the QR code does
 * not depend on the location. Each job ends in a state setter, which redraws the page.
 */
function useProductViewState(context: PageContext) {
  const [userId, setUserId] = useState<number | null>(null);
  const [restaurantList, setRestaurantList] = useState<RestaurantBean[]>([]);
  // Both jobs await slow calls that can finish after the page has closed. They look at this flag
  // before setting state. It is a ref, so changing it causes no redraw.
  const mounted = useRef(true);
  // Kept in a ref so that the cleanup can stop the client which the permission job created. It
  // stays null until permission is granted.
  const client = useRef<LocationClient | null>(null);

  useEffect(() => {
    // Set again here because a new context runs the cleanup first, which leaves the flag false.
    // The refs outlive that rerun, and without this line the second run would drop its results.
    mounted.current = true;

    const loadData = async () => {
      const store = await KvStore.getInstance();
      const id = store.getInt('user_id');
      if (mounted.current) setUserId(id);
    };

    const _getLocation = async (location: LocationClient) => {
      // The start has to finish before a position is asked for. If it rejects, the rest of this
      // function is skipped and the catch at the call below logs the error.
      await location.start(EXCHANGE_LOCATION_OPTIONS);
      // No address for this fix, although the start options ask for addresses.
      const fix = await location.getLocation({ needAddress: false });
      // Stops before the server is asked, so the list keeps its earlier value, which is empty on a
      // first run.
      if (!isGoodFix(fix)) {
        // Without a fix there is nothing to be near: asking around 0°, 0° lists far-off places.
        logger.log('ProductView: no fix: ', fix.errorCode, ' ', fix.errorInfo);
        Toast.show(context, '定位失败');
        return;
      }
      logger.log('经度：', fix.longitude);
      logger.log('纬度：', fix.latitude);
      let list: RestaurantBean[] | null = null;
      try {
        // The longitude goes first and the latitude second. Both are numbers, so the compiler
        // would not notice a swap.
        list = await ApiService.getByNearbyList(fix.longitude, fix.latitude);
      } catch (error) {
        logger.log('ProductView: the restaurant list failed: ', error);
      }
      // A failed request and an answer of null both end as an empty list here, so the drawing code
      // can map over it without a check.
      if (mounted.current) setRestaurantList(list ?? []);
    };

    const _checkPersmission = async () => {
      // Starts as false so that a request that throws is treated like a refusal: the user sees the
      // same toast, and no location client is created.
      let granted = false;
      try {
        granted = await PermissionsUtil.requestMapPermission();
      } catch (error) {
        logger.log('ProductView: asking for the permissions failed: ', error);
      }
      if (!granted) return Toast.show(context, '定位失败');
      // The page may have closed while the permission question was open. A client made after the
      // cleanup has run would have nobody left to stop it.
      if (!mounted.current) return;
      // Stored before the start is awaited, so that closing the page during a slow start still
      // reaches the client.
      client.current = createLocationClient();
      // Not awaited, hence its own catch. A failed restaurant request never gets this far, because
      // it is handled inside; what arrives here is mainly a rejected start or position request,
      // and that is only logged.
      _getLocation(client.current).catch((error: unknown) =>
        logger.log('ProductView: locating failed: ', error),
      );
    };

    // A failure here leaves the user id null and does not touch the location job, which is started
    // on the next line either way.
    loadData().catch((error: unknown) => logger.log('ProductView: user id failed: ', error));
    void _checkPersmission();

    return () => {
      // The flag falls before the client is stopped, so an answer that arrives during the stop no
      // longer sets state. When no client was created, the optional chain skips both the stop and
      // its catch.
      mounted.current = false;
      client.current?.stop().catch((error: unknown) => logger.log('location stop: ', error));
    };
  }, [context]);

  return { userId, restaurantList };
}

/**
 * The first drawing has no user id and no restaurants yet. The QR code is drawn again when the id
 * arrives, and the cards appear under the heading once the list is set. Card keys combine the
 * index with the restaurant id, so a restaurant listed twice still has a unique key.
 */
export function ProductView({ myBag }: { myBag: MyBag }) {
  const context = usePageContext();
  const { userId, restaurantList } = useProductViewState(context);

  return (
    <PageScaffold title="线下兑换" pageColor="#F5F5F5">
      <ScrollView testID="product-list" bounces alwaysBounceVertical showsVerticalScrollIndicator>
        <View style={styles.band}>
          <ItemCard myBag={myBag} />
        </View>
        <View style={styles.code}>
          <QrCode
            testID="product-qr"
            text={exchangeCode(userId, myBag.seafood_id)}
            size={120}
            version={10}
            backgroundColor="#FFFFFF"
          />
        </View>
        <Text style={styles.instruction}>请仔细查看下方支持门店，到店后向门店员出示二维码</Text>
        <View style={styles.note}>
          <Text style={styles.noteText}>
            特别说明：不同门店，加工规格有所不同，或数量有所出入，具体以实际菜品为准，请谨慎下单
          </Text>
        </View>
        <Text style={styles.heading}>{NEARBY_HEADING}</Text>
        {restaurantList.map((restaurant, index) => (
          <RestaurantCard key={`${index}:${restaurant.restaurant_id}`} restaurant={restaurant} />
        ))}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * Missing fields become empty strings, so the card never prints "null" or "undefined"; the fixed
 * characters around them stay. The band's minimum of 100 less 10 of padding above and below leaves
 * 80, enough for the picture and divider of 60.
 */
function ItemCard({ myBag }: { myBag: MyBag }) {
  return (
    <View style={styles.itemCard}>
      <NetworkImage
        testID="product-item-image"
        uri={serverPicture(myBag.image_path)}
        style={styles.itemImage}
        contentFit="contain"
      />
      <Image source={require('../../assets/line.png')} style={styles.divider} />
      <View style={styles.itemColumn}>
        <Text testID="product-item-name" style={styles.itemName}>
          {`${myBag.seafood_name ?? ''}：${myBag.num ?? ''}只`}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{`下单条件:${myBag.order_condition ?? ''}`}</Text>
        </View>
      </View>
    </View>
  );
}

/** One partner restaurant; the cards show information only. */
function RestaurantCard({ restaurant }: { restaurant: RestaurantBean }) {
  // Name, address and phone each keep their line when the value is missing, with only the label
  // left. The distance line is dropped altogether, because distanceText needs a number.
  return (
    <View testID="product-restaurant" style={styles.restaurant}>
      <NetworkImage
        uri={serverPicture(restaurant.restaurant_picture)}
        style={styles.restaurantImage}
      />
      <View style={styles.restaurantColumn}>
        <Text style={styles.restaurantName}>{restaurant.restaurant_name ?? ''}</Text>
        <Text style={styles.restaurantLine}>{`地址：${restaurant.restaurant_address ?? ''}`}</Text>
        <Text style={styles.restaurantLine}>{`电话：${restaurant.phone ?? ''}`}</Text>
        {/* A restaurant without a distance has nothing to say here. */}
        {restaurant.distance === null ? null : (
          <Text style={styles.restaurantLine}>{distanceText(restaurant.distance)}</Text>
        )}
      </View>
      <Image source={require('../../assets/arrowright.png')} style={styles.arrow} />
    </View>
  );
}

const styles = StyleSheet.create({
  // 100 high, and higher when a long name or a large font needs more lines
  band: {
    minHeight: 100,
    backgroundColor: PRIMARY_COLOR,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  itemCard: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  itemImage: { width: 60, height: 60 },
  divider: { width: 2, height: 60 },
  // shares the card's width with the picture and divider: a long name wraps
  itemColumn: { flexShrink: 1, alignItems: 'center', marginHorizontal: 8, marginVertical: 6 },
  itemName: { color: '#000000', fontSize: 14, marginBottom: 6, textAlign: 'center' },
  badge: {
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  code: { alignItems: 'center', marginTop: 20 },
  instruction: { textAlign: 'center', marginHorizontal: 40, marginTop: 12, color: '#333333' },
  note: {
    marginHorizontal: 20,
    marginTop: 12,
    padding: 10,
    borderRadius: 6,
    backgroundColor: '#FFF8E1',
  },
  noteText: { color: '#FF9800', fontSize: 13 },
  heading: { fontSize: 16, fontWeight: 'bold', marginHorizontal: 20, marginVertical: 12 },
  restaurant: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    marginHorizontal: 20,
    marginBottom: 10,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  restaurantImage: { width: 80, height: 80 },
  restaurantColumn: { flex: 1, alignItems: 'flex-start', marginHorizontal: 10 },
  restaurantName: { fontWeight: 'bold', color: '#000000', marginBottom: 4 },
  restaurantLine: { color: '#333333', fontSize: 13, marginTop: 2 },
  arrow: { width: 8, height: 14 },
});
