// Looks that the app's text fields share.
import { StyleSheet } from 'react-native';

/**
 * The browser build draws its own focus ring around a focused field, over the field's own
 * outline or underline; the app's fields show focus themselves.
 */
export const noFocusRing = StyleSheet.create({
  field: { outlineStyle: 'solid', outlineWidth: 0 },
}).field;
