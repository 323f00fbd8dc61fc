// Only the one member is taken, so the rest of the package's record stays out of the bundle.
import { version } from '../../../../package.json';

/** The app's version, as package.json states it and the native projects are stamped with it. */
export const APP_VERSION: string = version;
