// What an alert does once it fires, fetched with the first one: only the unlock, which must run
// inside the customer's tap, stays with the service.

/** A short rising tone on a running context. */
export function playChime(ctx: AudioContext): void {
  const oscillator = ctx.createOscillator();
  const gain = ctx.createGain();
  const now = ctx.currentTime;
  oscillator.type = 'sine';
  oscillator.frequency.setValueAtTime(523.25, now);
  oscillator.frequency.exponentialRampToValueAtTime(1046.5, now + 0.15);
  gain.gain.setValueAtTime(0.5, now);
  gain.gain.exponentialRampToValueAtTime(0.01, now + 0.3);
  oscillator.connect(gain);
  gain.connect(ctx.destination);
  oscillator.start(now);
  oscillator.stop(now + 0.3);
}

/** The system notice for a new notification, where the customer allowed notices. */
export function showNotice(): void {
  console.log('Customer Polling: New unread notification found!');
  const Notice = globalThis.Notification;
  if (typeof Notice !== 'function' || Notice.permission !== 'granted') return;
  try {
    new Notice('Quilmo', { body: 'You have a new notification!', icon: '/favicon.ico' });
  } catch (error) {
    // Some mobile browsers allow notices only through a service worker.
    console.warn('Could not show the system notification', error);
  }
}
