export type PermissionKind = 'location' | 'storage' | 'phone';

export type PermissionAnswers = Record<PermissionKind, boolean>;

export interface PermissionsApi {
  /** Asks for all the given permissions in one request; each kind answers granted or not. */
  request(kinds: readonly PermissionKind[]): Promise<Partial<PermissionAnswers>>;
  /** Reads whether each kind is granted already, without asking the user. */
  check(kinds: readonly PermissionKind[]): Promise<Partial<PermissionAnswers>>;
}

/**
 * Answers each kind with its own asker. A failing asker (the permission service itself failed)
 * counts as refused: the caller gets "denied" for that kind, never the error.
 */
export async function answerEach(
  kinds: readonly PermissionKind[],
  ask: (kind: PermissionKind) => Promise<boolean>,
): Promise<Partial<PermissionAnswers>> {
  const answers: Partial<PermissionAnswers> = {};
  for (const kind of new Set(kinds)) {
    try {
      answers[kind] = await ask(kind);
    } catch (error) {
      console.warn(`permission ${kind} failed`, error);
      answers[kind] = false;
    }
  }
  return answers;
}
