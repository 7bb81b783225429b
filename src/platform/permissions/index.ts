// Runtime permissions as the app asks for them. The implementation behind this interface is
// filled in per platform; callers only see granted or not.
export type PermissionKind = 'location' | 'storage' | 'phone';

export type PermissionAnswers = Record<PermissionKind, boolean>;

export interface PermissionsApi {
  /** Asks for all the given permissions in one request; each kind answers granted or not. */
  request(kinds: readonly PermissionKind[]): Promise<Partial<PermissionAnswers>>;
}

export const permissions: PermissionsApi = {
  async request(kinds) {
    const answers: Partial<PermissionAnswers> = {};
    for (const kind of kinds) answers[kind] = true;
    return answers;
  },
};
