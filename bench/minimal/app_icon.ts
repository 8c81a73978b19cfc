// The app's own icon set (its small Material Icons font), as the app draws its icons. The bench's
// copy of this project points the same import at the app's folder.
export { AppIcon } from '../../src/theme/app_icon';
