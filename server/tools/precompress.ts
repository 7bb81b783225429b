// Writes the compressed copies the server sends beside the texts of a web build:
// `npx tsx server/tools/precompress.ts dist` (`npm run build:web` runs it).
import path from 'node:path';

import { precompress } from '../web_build';

const dir = path.resolve(process.argv[2] ?? 'dist');
precompress(dir);
