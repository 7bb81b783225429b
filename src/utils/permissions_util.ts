import { permissions } from '../platform/permissions';

export class PermissionsUtil {
  /**
   * Asks for location, storage and phone in one request (the map search needs all three) and
   * answers false when any of them is denied. A kind the platform leaves unanswered is not a
   * refusal. A failing permission service rejects with its error.
   */
  static async requestMapPermission(): Promise<boolean> {
    const answers = await permissions.request(['location', 'storage', 'phone']);
    return answers.location !== false && answers.storage !== false && answers.phone !== false;
  }
}
