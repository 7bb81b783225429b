// Random bytes from the platform's secure generator: expo-crypto, which in the browser is the
// page's own crypto.getRandomValues.
export { getRandomValues } from 'expo-crypto';
