/*
 * Checks how the answers for three permissions become one boolean, with the platform service
 * replaced by a mock that each test programs itself.
 */
import { permissions, type PermissionAnswers } from '../platform/permissions';
import { PermissionsUtil } from './permissions_util';

// Jest hoists this call above the imports, so the test and PermissionsUtil receive the same mocked
// request function.
jest.mock('../platform/permissions', () => ({ permissions: { request: jest.fn() } }));

const request = permissions.request as jest.MockedFunction<typeof permissions.request>;

describe('PermissionsUtil.requestMapPermission', () => {
  // mockReset drops recorded calls and the programmed answer, which keeps the call count below
  // exact.
  beforeEach(() => request.mockReset());

  it('asks for location, storage and phone in one request', async () => {
    request.mockResolvedValue({ location: true, storage: true, phone: true });
    await PermissionsUtil.requestMapPermission();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(['location', 'storage', 'phone']);
  });

  // The last row leaves phone out: undefined is not false, so it does not count as a denial.
  it.each<[Partial<PermissionAnswers>, boolean]>([
    [{ location: true, storage: true, phone: true }, true],
    [{ location: true, storage: true, phone: false }, false],
    [{ location: false, storage: true, phone: true }, false],
    [{ location: true, storage: false, phone: true }, false],
    [{ location: true, storage: true }, true],
  ])('answers %j with %s', async (answers, expected) => {
    request.mockResolvedValue(answers);
    await expect(PermissionsUtil.requestMapPermission()).resolves.toBe(expected);
  });

  it('passes on a failure of the permission service', async () => {
    request.mockRejectedValue(new Error('no activity'));
    await expect(PermissionsUtil.requestMapPermission()).rejects.toThrow('no activity');
  });
});
