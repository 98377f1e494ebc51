import { registerIcons } from './app/icons';

// Icons render from this registry in tests as in the app, instead of being fetched.
registerIcons();
