// Permissions for tests: each kind answers what the test set (granted unless changed).
import type { PermissionAnswers, PermissionKind, PermissionsApi } from './types';

export interface FakePermissions extends PermissionsApi {
  /** What a request answers per kind. */
  answers: PermissionAnswers;
  /** What a check answers per kind (before any request). */
  granted: PermissionAnswers;
  readonly requests: PermissionKind[][];
}

export function createFakePermissions(answers: Partial<PermissionAnswers> = {}): FakePermissions {
  const all = { location: true, storage: true, phone: true, ...answers };
  const fake: FakePermissions = {
    answers: { ...all },
    granted: { ...all },
    requests: [],
    async request(kinds) {
      fake.requests.push([...kinds]);
      const result: Partial<PermissionAnswers> = {};
      for (const kind of kinds) {
        result[kind] = fake.answers[kind];
        if (fake.answers[kind]) fake.granted[kind] = true;
      }
      return result;
    },
    async check(kinds) {
      const result: Partial<PermissionAnswers> = {};
      for (const kind of kinds) result[kind] = fake.granted[kind];
      return result;
    },
  };
  return fake;
}
