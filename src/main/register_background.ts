import { registerBackgroundPushHandler } from '@/core/notifications/background_registration';

// Push messages that arrive while the app is closed start JavaScript without the React tree, so
// their handler is registered here, beside the root, before anything else runs.
registerBackgroundPushHandler();
