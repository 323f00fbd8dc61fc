import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootShell } from './app/shell/root-shell/root-shell';

bootstrapApplication(RootShell, appConfig).catch((error) => console.error(error));
