/*
 * Holds the ids and the action of a machine command and writes them out as a plain object. It has
 * no reader: values come from the constructor, which checks no types at run time.
 */
import { type FieldsOf, type JsonMap } from './json';

/** A claw command built by the play screen. */
export class ControlWwjBean {
  user_id: number | null;
  machine_id: number | null;
  machine_device_id: string | null;
  action: string | null;

  constructor(init: Partial<FieldsOf<ControlWwjBean>> = {}) {
    this.user_id = init.user_id ?? null;
    this.machine_id = init.machine_id ?? null;
    this.machine_device_id = init.machine_device_id ?? null;
    this.action = init.action ?? null;
  }

  toJson(): JsonMap {
    return {
      user_id: this.user_id,
      machine_id: this.machine_id,
      machine_device_id: this.machine_device_id,
      action: this.action,
    };
  }
}
