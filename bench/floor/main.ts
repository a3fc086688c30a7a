// The floor under the first screen's cold load: a bare app with the app's framework, toolkit, page
// outline, page-start script, global styles and service answer, and none of the app's own code
// beyond the few lines that hand these over. `npm run bench` loads it beside the app, run by run,
// so the app's figure can be read against what the machine needs for the framework alone.
import { bootstrapApplication } from '@angular/platform-browser';
import { useAppStyles } from '../../src/app/ui/app-styles';
import { FloorRoot, floorConfig } from './floor-root';

// The page asks for its style sheets without holding its first paint on them, as the app's does.
useAppStyles()
  .then(() => bootstrapApplication(FloorRoot, floorConfig))
  .catch((err: unknown) => console.error(err));
