/*
 * Holds the machines of the home grid as nested records: a Machine may own a Seafood, which may
 * own a list of Images. Reading goes from the top down, as each fromJson checks its map, converts
 * the fields one by one and hands nested values to the next class's fromJson. Writing takes the
 * same path through toJson, which leaves out a missing prize or picture list but writes other
 * unset fields as null. The constructors turn absent fields into null, so code that uses a record
 * tests for null alone.
 */
import { type FieldsOf, type JsonMap, intOf, listOf, recordOf, textOf, requireMap } from './json';

/** One picture of a seafood. */
export class Images {
  image_id: number | null;
  image_path: string | null;
  /**
   * Read from the picture's own map; nothing here compares it with the seafood_id of the Seafood
   * that holds the picture.
   */
  seafood_id: number | null;

  /**
   * With no argument this gives a record whose fields are all null. Because ?? replaces only null
   * and undefined, an id of 0 or an empty path is kept, which || would turn into null.
   */
  constructor(init: Partial<FieldsOf<Images>> = {}) {
    this.image_id = init.image_id ?? null;
    this.image_path = init.image_path ?? null;
    this.seafood_id = init.seafood_id ?? null;
  }

  /**
   * Seafood.fromJson passes this method on as a bare function, so it must not use `this`: it names
   * Images outright, where `new this(...)` would fail once detached from the class.
   */
  static fromJson(map: JsonMap | null | undefined): Images {
    const m = requireMap(map, 'Images');
    return new Images({
      image_id: intOf(m.image_id, 'image_id', 'Images'),
      image_path: textOf(m.image_path, 'image_path', 'Images'),
      seafood_id: intOf(m.seafood_id, 'seafood_id', 'Images'),
    });
  }

  toJson(): JsonMap {
    return {
      image_id: this.image_id,
      image_path: this.image_path,
      seafood_id: this.seafood_id,
    };
  }
}

/** A prize item with its pictures and its mail and exchange conditions. */
export class Seafood {
  cool_send: string | null;
  /**
   * Null and an empty list are different states here, and toJson keeps them apart.
   */
  imagesList: Images[] | null;
  mail_condition: string | null;
  order_condition: string | null;
  place_origin: string | null;
  quality_time: string | null;
  seafood_id: number | null;
  seafood_name: string | null;
  specs: string | null;

  constructor(init: Partial<FieldsOf<Seafood>> = {}) {
    this.cool_send = init.cool_send ?? null;
    // The array is kept by reference, not copied, so a picture pushed to the caller's list later
    // shows up in this record too.
    this.imagesList = init.imagesList ?? null;
    this.mail_condition = init.mail_condition ?? null;
    this.order_condition = init.order_condition ?? null;
    this.place_origin = init.place_origin ?? null;
    this.quality_time = init.quality_time ?? null;
    this.seafood_id = init.seafood_id ?? null;
    this.seafood_name = init.seafood_name ?? null;
    this.specs = init.specs ?? null;
  }

  /**
   * Machine.fromJson hands this over as a bare function as well, so it too has to do without
   * `this`. An error thrown while reading a picture is not caught here and ends the reading of the
   * whole prize.
   */
  static fromJson(map: JsonMap | null | undefined): Seafood {
    const m = requireMap(map, 'Seafood');
    return new Seafood({
      cool_send: textOf(m.cool_send, 'cool_send', 'Seafood'),
      imagesList: listOf(m.imagesList, 'imagesList', 'Seafood', Images.fromJson),
      mail_condition: textOf(m.mail_condition, 'mail_condition', 'Seafood'),
      order_condition: textOf(m.order_condition, 'order_condition', 'Seafood'),
      place_origin: textOf(m.place_origin, 'place_origin', 'Seafood'),
      quality_time: textOf(m.quality_time, 'quality_time', 'Seafood'),
      seafood_id: intOf(m.seafood_id, 'seafood_id', 'Seafood'),
      seafood_name: textOf(m.seafood_name, 'seafood_name', 'Seafood'),
      specs: textOf(m.specs, 'specs', 'Seafood'),
    });
  }

  /** The pictures go last, and only when there is a list (an empty one included). */
  toJson(): JsonMap {
    // Eight of the nine fields go in at once, with null for those unset; the pictures are added
    // below, since a literal would always carry their key.
    const json: JsonMap = {
      cool_send: this.cool_send,
      mail_condition: this.mail_condition,
      order_condition: this.order_condition,
      place_origin: this.place_origin,
      quality_time: this.quality_time,
      seafood_id: this.seafood_id,
      seafood_name: this.seafood_name,
      specs: this.specs,
    };
    // With null the key imagesList is absent, with [] it is written as [], and with two pictures
    // it holds two new plain maps in the same order.
    if (this.imagesList !== null) json.imagesList = this.imagesList.map((i) => i.toJson());
    return json;
  }
}

/** One machine of the home grid: a live claw machine, a browser game or a mall item. */
export class Machine {
  machine_desc: string | null;
  machine_device_id: string | null;
  machine_id: number | null;
  machine_image: string | null;
  machine_music: string | null;
  machine_name: string | null;
  machine_no: string | null;
  machine_order: number | null;
  machine_play_url1: string | null;
  machine_play_url2: string | null;
  machine_price: number | null;
  machine_state: number | null;
  machine_type: number | null;
  multiple: number | null;
  /**
   * Null means the machine has no prize record, even if seafood_id is set.
   */
  seafood: Seafood | null;
  /**
   * Kept apart from seafood.seafood_id: a change to one does not reach the other, and toJson
   * writes each as it stands.
   */
  seafood_id: number | null;
  type_name: string | null;
  label_image: string | null;

  /**
   * Only the top level is filled in: a given Seafood is stored as the same object, so two machines
   * built with it share any later change.
   */
  constructor(init: Partial<FieldsOf<Machine>> = {}) {
    this.machine_desc = init.machine_desc ?? null;
    this.machine_device_id = init.machine_device_id ?? null;
    this.machine_id = init.machine_id ?? null;
    this.machine_image = init.machine_image ?? null;
    this.machine_music = init.machine_music ?? null;
    this.machine_name = init.machine_name ?? null;
    this.machine_no = init.machine_no ?? null;
    this.machine_order = init.machine_order ?? null;
    this.machine_play_url1 = init.machine_play_url1 ?? null;
    this.machine_play_url2 = init.machine_play_url2 ?? null;
    this.machine_price = init.machine_price ?? null;
    this.machine_state = init.machine_state ?? null;
    this.machine_type = init.machine_type ?? null;
    this.multiple = init.multiple ?? null;
    this.seafood = init.seafood ?? null;
    this.seafood_id = init.seafood_id ?? null;
    this.type_name = init.type_name ?? null;
    this.label_image = init.label_image ?? null;
  }

  static fromJson(map: JsonMap | null | undefined): Machine {
    const m = requireMap(map, 'Machine');
    // The literal is spelled out by hand, and so are the constructor and toJson. A new field has
    // to be added in all three as well as in the declarations: since init is Partial, one
    // forgotten here compiles and simply stays null.
    return new Machine({
      machine_desc: textOf(m.machine_desc, 'machine_desc', 'Machine'),
      machine_device_id: textOf(m.machine_device_id, 'machine_device_id', 'Machine'),
      machine_id: intOf(m.machine_id, 'machine_id', 'Machine'),
      machine_image: textOf(m.machine_image, 'machine_image', 'Machine'),
      machine_music: textOf(m.machine_music, 'machine_music', 'Machine'),
      machine_name: textOf(m.machine_name, 'machine_name', 'Machine'),
      machine_no: textOf(m.machine_no, 'machine_no', 'Machine'),
      machine_order: intOf(m.machine_order, 'machine_order', 'Machine'),
      machine_play_url1: textOf(m.machine_play_url1, 'machine_play_url1', 'Machine'),
      machine_play_url2: textOf(m.machine_play_url2, 'machine_play_url2', 'Machine'),
      machine_price: intOf(m.machine_price, 'machine_price', 'Machine'),
      machine_state: intOf(m.machine_state, 'machine_state', 'Machine'),
      machine_type: intOf(m.machine_type, 'machine_type', 'Machine'),
      multiple: intOf(m.multiple, 'multiple', 'Machine'),
      seafood: recordOf(m.seafood, 'seafood', 'Machine', Seafood.fromJson),
      seafood_id: intOf(m.seafood_id, 'seafood_id', 'Machine'),
      type_name: textOf(m.type_name, 'type_name', 'Machine'),
      label_image: textOf(m.label_image, 'label_image', 'Machine'),
    });
  }

  /** Not in field order: the prize comes near the end, and only when there is one. */
  toJson(): JsonMap {
    // A plain object keeps its string keys in the order they were added, and JSON.stringify
    // follows it, so moving a line here changes the text that is written.
    const json: JsonMap = {
      machine_device_id: this.machine_device_id,
      machine_id: this.machine_id,
      machine_image: this.machine_image,
      machine_music: this.machine_music,
      machine_name: this.machine_name,
      machine_order: this.machine_order,
      machine_play_url1: this.machine_play_url1,
      machine_price: this.machine_price,
      machine_state: this.machine_state,
      machine_type: this.machine_type,
      multiple: this.multiple,
      seafood_id: this.seafood_id,
      machine_desc: this.machine_desc,
      machine_no: this.machine_no,
      label_image: this.label_image,
      machine_play_url2: this.machine_play_url2,
    };
    // Without a prize the result has 17 keys, with one it has 18.
    if (this.seafood !== null) json.seafood = this.seafood.toJson();
    // Assigned after the prize so that type_name stays the last key; inside the literal above it
    // would come before seafood.
    json.type_name = this.type_name;
    return json;
  }
}
