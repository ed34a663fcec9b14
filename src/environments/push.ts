import type { FirebaseSettings } from '../app/core/config/deployment';

// The push project, read only by the push worker: the page itself never talks to it, so none
// of this rides on the page's first screen.
export const push: FirebaseSettings = {
  apiKey: 'AIzaLocalStandInKeyForQuilmo0000000000',
  authDomain: 'quilmo-local.stand-in',
  projectId: 'quilmo-local',
  storageBucket: 'quilmo-local.stand-in',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000000000',
  vapidKey: 'BLocalStandInVapidKeyForQuilmoPushMessagesOnlyUsedAgainstTheLocalBackend000000000000',
};
