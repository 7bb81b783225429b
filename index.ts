import { Platform } from 'react-native';

import { prefetchLoginPictures } from './src/login_pictures';

function start(): void {
  // Required here rather than imported: an import would be evaluated before the pictures are
  // asked for.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  main();
}

if (Platform.OS === 'web') {
  // The browser sends the pictures' requests when this task ends: evaluating the app's code in
  // the next task lets them download meanwhile.
  prefetchLoginPictures();
  setTimeout(start, 0);
} else {
  // Phones look for the registered root as soon as the bundle has run.
  start();
}
