import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { DISPLAY_KEY_SUFFIX, applyStoredDisplay } from './app/core/display/display-preferences';
import { STORAGE_PREFIX } from './app/core/storage/storage-service';
import { RootShell } from './app/shell/root-shell/root-shell';

// The stored theme and text size go on the document before any screen draws, so nothing shows in the wrong theme.
applyStoredDisplay(STORAGE_PREFIX + DISPLAY_KEY_SUFFIX);

bootstrapApplication(RootShell, appConfig).catch((error) => console.error(error));
