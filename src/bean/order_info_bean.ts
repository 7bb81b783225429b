/*
 * Carries an order in both directions: fromJson turns a map from the server into a record, and
 * toJson turns a record into a map to send. A record can also start empty from the constructor and
 * be filled by assignment, since the fields are not readonly. All 18 fields are flat numbers and
 * texts, and one that was never set stays null and is still written.
 */
import { type FieldsOf, type JsonMap, intOf, textOf, requireMap } from './json';

const RECORD = 'OrderInfoBean';

/** An order: read from the order lists, filled and sent by the mail and gift forms. */
export class OrderInfoBean {
  address_id: number | null;
  /**
   * Held as the text it came as, like update_time; no date is parsed or formatted here.
   */
  create_time: string | null;
  friend_name: string | null;
  image_path: string | null;
  order_id: number | null;
  order_state: number | null;
  order_type: number | null;
  receive_address: string | null;
  receive_name: string | null;
  /**
   * As a text it keeps a leading zero or a plus sign, which a number would lose.
   */
  receive_phone: string | null;
  /**
   * Separate from user_id, and nothing here ties the two or derives one from the other.
   */
  receive_user_id: number | null;
  remark: string | null;
  restaurant_id: number | null;
  seafood_id: number | null;
  update_time: string | null;
  user_id: number | null;
  seafood_name: string | null;
  seafood_count: number | null;

  /**
   * Called without an argument it gives an order with 18 nulls, ready to be filled in. Given only
   * { seafood_id: 7, seafood_count: 2 }, it sets those two and leaves the other 16 null.
   */
  constructor(init: Partial<FieldsOf<OrderInfoBean>> = {}) {
    this.address_id = init.address_id ?? null;
    this.create_time = init.create_time ?? null;
    this.friend_name = init.friend_name ?? null;
    this.image_path = init.image_path ?? null;
    this.order_id = init.order_id ?? null;
    this.order_state = init.order_state ?? null;
    this.order_type = init.order_type ?? null;
    this.receive_address = init.receive_address ?? null;
    this.receive_name = init.receive_name ?? null;
    this.receive_phone = init.receive_phone ?? null;
    this.receive_user_id = init.receive_user_id ?? null;
    this.remark = init.remark ?? null;
    this.restaurant_id = init.restaurant_id ?? null;
    this.seafood_id = init.seafood_id ?? null;
    this.update_time = init.update_time ?? null;
    this.user_id = init.user_id ?? null;
    this.seafood_name = init.seafood_name ?? null;
    // A count of 0 stays 0; with || it would become null and go out as if no count had been given.
    this.seafood_count = init.seafood_count ?? null;
  }

  /**
   * The fields are read in the order written, so if a reader throws, the later ones are not looked
   * at and no half-filled order is returned.
   */
  static fromJson(map: JsonMap | null | undefined): OrderInfoBean {
    const m = requireMap(map, RECORD);
    return new OrderInfoBean({
      address_id: intOf(m.address_id, 'address_id', RECORD),
      create_time: textOf(m.create_time, 'create_time', RECORD),
      friend_name: textOf(m.friend_name, 'friend_name', RECORD),
      image_path: textOf(m.image_path, 'image_path', RECORD),
      order_id: intOf(m.order_id, 'order_id', RECORD),
      order_state: intOf(m.order_state, 'order_state', RECORD),
      order_type: intOf(m.order_type, 'order_type', RECORD),
      receive_address: textOf(m.receive_address, 'receive_address', RECORD),
      receive_name: textOf(m.receive_name, 'receive_name', RECORD),
      receive_phone: textOf(m.receive_phone, 'receive_phone', RECORD),
      receive_user_id: intOf(m.receive_user_id, 'receive_user_id', RECORD),
      remark: textOf(m.remark, 'remark', RECORD),
      restaurant_id: intOf(m.restaurant_id, 'restaurant_id', RECORD),
      seafood_id: intOf(m.seafood_id, 'seafood_id', RECORD),
      update_time: textOf(m.update_time, 'update_time', RECORD),
      user_id: intOf(m.user_id, 'user_id', RECORD),
      seafood_name: textOf(m.seafood_name, 'seafood_name', RECORD),
      seafood_count: intOf(m.seafood_count, 'seafood_count', RECORD),
    });
  }

  /**
   * Nothing is checked before sending: there is no test that an address or a count is present, so
   * a form has to make sure of that itself.
   */
  toJson(): JsonMap {
    // Null matters here, because JSON.stringify keeps a key whose value is null but drops one that
    // is undefined. An empty order therefore still goes out with all its keys.
    return {
      address_id: this.address_id,
      create_time: this.create_time,
      friend_name: this.friend_name,
      image_path: this.image_path,
      order_id: this.order_id,
      order_state: this.order_state,
      order_type: this.order_type,
      receive_address: this.receive_address,
      receive_name: this.receive_name,
      receive_phone: this.receive_phone,
      receive_user_id: this.receive_user_id,
      remark: this.remark,
      restaurant_id: this.restaurant_id,
      seafood_id: this.seafood_id,
      update_time: this.update_time,
      user_id: this.user_id,
      seafood_name: this.seafood_name,
      seafood_count: this.seafood_count,
    };
  }
}
