import { screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

// Pressable is a memo: the renderer's instances carry the function inside it.
const PRESSABLE_RENDER = (Pressable as unknown as { type: unknown }).type;

/** The props that each Pressable on the screen was given, in screen order. */
export function pressablesHanded(): Record<string, unknown>[] {
  return screen.UNSAFE_root.findAll((n) => n.type === PRESSABLE_RENDER, { deep: true }).map(
    (n) => n.props as Record<string, unknown>,
  );
}
