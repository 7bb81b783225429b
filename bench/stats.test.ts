import { digitsToTell } from './stats';

describe('digitsToTell', () => {
  // A figure printed beside its goal shows which side it is on: never "1.10 … at most 1.1 … NOT met".
  it.each<[number, number, number]>([
    [1.17, 1.1, 2],
    [1.1043, 1.1, 3],
    [1.09996, 1.1, 5],
    [2.0312, 2.0309, 4],
    [1.1, 1.1, 6],
  ])('prints %p beside %p with %p decimals', (a, b, digits) => {
    expect(digitsToTell(a, b)).toBe(digits);
    if (a !== b) expect(a.toFixed(digits)).not.toBe(b.toFixed(digits));
  });
});
