/*
 * Checks how requestMapPermission turns three separate answers into one boolean. The platform
 * module is replaced, but its real answerEach still runs over a scripted asker, so the handling of
 * a failing service is covered together with the class. Each test scripts the answers first, then
 * makes the request.
 */
import { permissions, type PermissionKind } from '../platform/permissions';
import { PermissionsUtil } from './permissions_util';

// The platform's request as it is built (each kind through its asker, answerEach), with the
// asker scripted per kind: an answer, or an error of the permission service.
const mockAsk = jest.fn<Promise<boolean>, [PermissionKind]>();
jest.mock('../platform/permissions', () => {
  const { answerEach } = jest.requireActual('../platform/permissions/types');
  return {
    permissions: {
      request: jest.fn((kinds: PermissionKind[]) => answerEach(kinds, mockAsk)),
      check: jest.fn(),
    },
  };
});

/**
 * A kind left out of the script throws, which answerEach turns into a denial. A forgotten answer
 * therefore gives false instead of passing as granted.
 */
function script(answers: Partial<Record<PermissionKind, boolean | Error>>) {
  mockAsk.mockImplementation(async (kind) => {
    const answer = answers[kind];
    if (answer instanceof Error) throw answer;
    if (answer === undefined) throw new Error(`no answer scripted for ${kind}`);
    return answer;
  });
}

describe('PermissionsUtil.requestMapPermission', () => {
  beforeEach(() => {
    // The asker loses its script as well as its calls, whereas request is only cleared: resetting
    // it would remove the implementation that calls answerEach.
    mockAsk.mockReset();
    jest.mocked(permissions.request).mockClear();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for location, storage and phone in one request, in that order', async () => {
    script({ location: true, storage: true, phone: true });
    await PermissionsUtil.requestMapPermission();
    expect(permissions.request).toHaveBeenCalledTimes(1);
    expect(permissions.request).toHaveBeenCalledWith(['location', 'storage', 'phone']);
    expect(mockAsk.mock.calls).toEqual([['location'], ['storage'], ['phone']]);
  });

  it.each<[string, Partial<Record<PermissionKind, boolean | Error>>, boolean]>([
    ['all granted: true', { location: true, storage: true, phone: true }, true],
    ['phone denied: false', { location: true, storage: true, phone: false }, false],
    ['location denied: false', { location: false, storage: true, phone: true }, false],
    ['storage denied: false', { location: true, storage: false, phone: true }, false],
    // a failing permission service counts as a refusal of that kind, so no error comes out
    [
      'the service failing for phone: false',
      { location: true, storage: true, phone: new Error('x') },
      false,
    ],
  ])('%s', async (_name, answers, expected) => {
    script(answers);
    await expect(PermissionsUtil.requestMapPermission()).resolves.toBe(expected);
  });

  it('a kind the platform leaves unanswered is no refusal', async () => {
    // Bypasses answerEach for this one call. Phone is then undefined, and since the class compares
    // with false, undefined !== false counts as no refusal.
    jest.mocked(permissions.request).mockResolvedValueOnce({ location: true, storage: true });
    await expect(PermissionsUtil.requestMapPermission()).resolves.toBe(true);
  });
});
