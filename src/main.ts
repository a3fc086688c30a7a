import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root/app-root';
import { useAppStyles } from './app/ui/app-styles';

// Reading the app's code and starting it are two tasks, not one long one: a cheap phone can
// paint and take a touch in between. Nothing is drawn before the app's styles are in use.
setTimeout(() =>
  useAppStyles()
    .then(() => bootstrapApplication(AppRoot, appConfig))
    .catch((err: unknown) => console.error(err)),
);
