/*
 * Sets up crash reporting first, then starts the application and logs a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { setupCrashReporting } from './components/raygun/raygun';

setupCrashReporting();

bootstrapApplication(MyApp, appConfig).catch((error: unknown) => console.error(error));
