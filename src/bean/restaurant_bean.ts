/*
 * Converts a flat set of nullable restaurant fields from a JSON map and back. fromJson checks the
 * map, runs each value through a helper for its type and gives the results to the constructor;
 * toJson writes the fields under the same names. A value of the wrong type stops the reading, so
 * no half-read record is returned.
 */
import { type FieldsOf, type JsonMap, doubleOf, intOf, textOf, requireMap } from './json';

/**
 * Handed to each helper so that an error can tell which record the bad key belongs to.
 */
const RECORD = 'RestaurantBean';

/** A partner restaurant near the user. */
export class RestaurantBean {
  /**
   * Read as an int: 1e2 is taken as 100, but a number written with a decimal point, such as 100.0,
   * is refused even though its value is whole.
   */
  coin: number | null;
  /**
   * Read as a double, so 1200 and 1200.0 both give 1200.
   */
  distance: number | null;
  latitude: number | null;
  longitude: number | null;
  orderFlow: number | null;
  orderUserCount: number | null;
  phone: string | null;
  restaurant_address: string | null;
  restaurant_id: number | null;
  restaurant_name: string | null;
  restaurant_picture: string | null;
  send_coin: number | null;
  workingOrderCount: number | null;

  /**
   * Fields left out or undefined become null, so the record never holds undefined. Because ??
   * replaces only null and undefined, a coin of 0 stays 0.
   */
  constructor(init: Partial<FieldsOf<RestaurantBean>> = {}) {
    this.coin = init.coin ?? null;
    this.distance = init.distance ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.orderFlow = init.orderFlow ?? null;
    this.orderUserCount = init.orderUserCount ?? null;
    this.phone = init.phone ?? null;
    this.restaurant_address = init.restaurant_address ?? null;
    this.restaurant_id = init.restaurant_id ?? null;
    this.restaurant_name = init.restaurant_name ?? null;
    this.restaurant_picture = init.restaurant_picture ?? null;
    this.send_coin = init.send_coin ?? null;
    this.workingOrderCount = init.workingOrderCount ?? null;
  }

  /**
   * Throws on a null map instead of returning null. Each key appears twice, once to fetch the
   * value and once as the name used in errors, and the two must be kept the same.
   */
  static fromJson(map: JsonMap | null | undefined): RestaurantBean {
    const m = requireMap(map, RECORD);
    return new RestaurantBean({
      coin: intOf(m.coin, 'coin', RECORD),
      distance: doubleOf(m.distance, 'distance', RECORD),
      latitude: doubleOf(m.latitude, 'latitude', RECORD),
      longitude: doubleOf(m.longitude, 'longitude', RECORD),
      orderFlow: intOf(m.orderFlow, 'orderFlow', RECORD),
      orderUserCount: intOf(m.orderUserCount, 'orderUserCount', RECORD),
      phone: textOf(m.phone, 'phone', RECORD),
      restaurant_address: textOf(m.restaurant_address, 'restaurant_address', RECORD),
      restaurant_id: intOf(m.restaurant_id, 'restaurant_id', RECORD),
      restaurant_name: textOf(m.restaurant_name, 'restaurant_name', RECORD),
      restaurant_picture: textOf(m.restaurant_picture, 'restaurant_picture', RECORD),
      send_coin: intOf(m.send_coin, 'send_coin', RECORD),
      workingOrderCount: intOf(m.workingOrderCount, 'workingOrderCount', RECORD),
    });
  }

  /**
   * Writes unset fields as null instead of leaving them out. The tests fix the order of these
   * keys.
   */
  toJson(): JsonMap {
    return {
      coin: this.coin,
      distance: this.distance,
      latitude: this.latitude,
      longitude: this.longitude,
      orderFlow: this.orderFlow,
      orderUserCount: this.orderUserCount,
      phone: this.phone,
      restaurant_address: this.restaurant_address,
      restaurant_id: this.restaurant_id,
      restaurant_name: this.restaurant_name,
      restaurant_picture: this.restaurant_picture,
      send_coin: this.send_coin,
      workingOrderCount: this.workingOrderCount,
    };
  }
}
