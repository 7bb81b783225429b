import { permissions } from '../platform/permissions';

export class PermissionsUtil {
  /**
   * Asks for location, storage and phone in one request (the map search needs all three) and
   * answers false when any of them is denied. A kind the platform leaves unanswered is not a
   * refusal. A kind whose permission service fails is answered denied by the platform module,
   * so that a broken service gives false here rather than an error.
   */
  static async requestMapPermission(): Promise<boolean> {
    const answers = await permissions.request(['location', 'storage', 'phone']);
    return answers.location !== false && answers.storage !== false && answers.phone !== false;
  }
}
