/*
 * Turns a decoded JSON object into a typed record and back again. fromJson checks the map, passes
 * each value through a typed reader and gives the results to the constructor, which stores null
 * for whatever is missing; toJson writes the same keys out.
 */
import { type FieldsOf, type JsonMap, intOf, textOf, requireMap } from './json';

const RECORD = 'AddressBean';

/** The user's saved postal address. */
export class AddressBean {
  address: string | null;
  address_id: number | null;
  contact_person: string | null;
  phone: string | null;
  user_id: number | null;

  constructor(init: Partial<FieldsOf<AddressBean>> = {}) {
    this.address = init.address ?? null;
    this.address_id = init.address_id ?? null;
    this.contact_person = init.contact_person ?? null;
    this.phone = init.phone ?? null;
    this.user_id = init.user_id ?? null;
  }

  /**
   * A null or undefined map throws JsonTypeError here, because requireMap accepts only an object;
   * an absent field merely becomes null.
   */
  static fromJson(map: JsonMap | null | undefined): AddressBean {
    const m = requireMap(map, RECORD);
    return new AddressBean({
      address: textOf(m.address, 'address', RECORD),
      address_id: intOf(m.address_id, 'address_id', RECORD),
      contact_person: textOf(m.contact_person, 'contact_person', RECORD),
      phone: textOf(m.phone, 'phone', RECORD),
      user_id: intOf(m.user_id, 'user_id', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      address: this.address,
      address_id: this.address_id,
      contact_person: this.contact_person,
      phone: this.phone,
      user_id: this.user_id,
    };
  }
}
