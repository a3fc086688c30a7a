// Tests load packages from node_modules as they are, each once; the toolkit's parts, which the app
// takes by their own files (tsconfig.json), would be a second copy beside the toolkit's. Here they
// come through the toolkit's own index instead (tsconfig.spec.json), the copy its components use.
export * from '@ionic/angular/common';
