import { qrPath } from './matrix';

describe('qrPath', () => {
  it.each([
    [4, 33],
    [10, 57],
  ])('version %i draws %i modules a side', (version, size) => {
    const symbol = qrPath(
      'http://h/marovelintus_api//share.html?user_id=12&seafood_id=34',
      version,
      'L',
    );
    expect(symbol?.size).toBe(size);
    // Finder pattern: the top-left module is dark, the one after the 7-wide pattern is light.
    expect(symbol?.path.startsWith('M0 0h1v1h-1z')).toBe(true);
    expect(symbol?.path).not.toContain('M7 0h1');
  });

  it('answers null when the text does not fit the version', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(qrPath('x'.repeat(400), 10, 'L')).toBeNull();
  });
});
