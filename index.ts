import { registerPushBackgroundHandler } from './src/core/services/push-background';
import { main } from './src/main';

// The messaging platform may start this bundle without any screen for a message
// that arrives in the background; its handler has to exist before anything else runs.
registerPushBackgroundHandler();

main();
