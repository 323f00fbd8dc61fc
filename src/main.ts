import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { DISPLAY_KEY_SUFFIX, applyStoredDisplay } from './app/core/display/display-preferences';
import { STORAGE_PREFIX } from './app/core/storage/storage-service';
import { RootShell } from './app/shell/root-shell/root-shell';

// early-display.js has put the stored theme and text size on the document before its first paint; from here
// on the app holds them, and follows the system's theme while the choice is automatic.
applyStoredDisplay(STORAGE_PREFIX + DISPLAY_KEY_SUFFIX);

bootstrapApplication(RootShell, appConfig).catch((error) => console.error(error));
