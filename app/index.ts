/* eslint-disable @typescript-eslint/no-require-imports */
import { registerRootComponent } from 'expo';

import { afterFirstPaint } from './src/ui/afterFirstPaint';

// The app's code is evaluated inside the callback (Metro requires lazily), so on web the
// static start screen is painted first.
afterFirstPaint(() => registerRootComponent(require('./src/main').Root));
