/*
 * Starts the app from AppRoot and appConfig, calling preloadFirstScreen just before; a failed
 * bootstrap is logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/core/shell/app-root';
import { preloadFirstScreen } from './app/core/startup/first-screen';

preloadFirstScreen();
bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
