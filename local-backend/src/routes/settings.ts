import { ok } from '../http.js';
import type { AreaContext } from './context.js';

/** The live settings; changes reach the app as `SettingUpdated` on the settings hub. */
export function settingsRoutes({ app, store }: AreaContext): void {
  app.get('/api/settings', async () => ok({ ...store.state.settings.values }));
}
