import { screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, Pressable } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Pressable is a memo: the renderer's instances carry the function inside it.
const PRESSABLE_RENDER = (Pressable as unknown as { type: unknown }).type;

/** The props that each Pressable on the screen was given, in screen order. */
export function pressablesHanded(): Record<string, unknown>[] {
  return screen.UNSAFE_root.findAll((n) => n.type === PRESSABLE_RENDER, { deep: true }).map(
    (n) => n.props as Record<string, unknown>,
  );
}

/** The texts inside `box` (a host view found by a query): what each shows and its scale cap. */
export function textScaleCaps(box: ReactTestInstance): [string, number | undefined][] {
  return box
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n) => [
      String([n.props.children].flat().join('')),
      n.props.maxFontSizeMultiplier as number | undefined,
    ]);
}

/**
 * Sets the phone's system font scale to `scale`, as Android reports it through the window
 * metrics; gives back the undo.
 */
export function atFontScale(scale: number): () => void {
  const real = Dimensions.get;
  const spy = jest.spyOn(Dimensions, 'get').mockImplementation((dim) => {
    const metrics = real(dim);
    return dim === 'window' ? { ...metrics, fontScale: scale } : metrics;
  });
  const ratio = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  return () => {
    spy.mockRestore();
    ratio.mockRestore();
  };
}
