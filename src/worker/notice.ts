/** A background message as far as the worker reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string> | null;
}

export interface NoticeOptions {
  body: string;
  icon: string;
  badge: string;
  tag: string;
  data: Record<string, string>;
  requireInteraction: boolean;
  vibrate: number[];
}

export interface Notice {
  title: string;
  options: NoticeOptions;
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value ? value : fallback;

/** The system notice for a message; a notice with the tag of one still shown replaces it. */
export function buildNotice(message: PushMessage | null | undefined): Notice {
  const data = message?.data ?? {};
  return {
    title: text(message?.notification?.title, 'Quilmo'),
    options: {
      body: text(message?.notification?.body, 'You have a new update.'),
      icon: '/favicon.png',
      badge: '/favicon.png',
      tag: text(data['tag'], 'quilmo-notification'),
      data,
      requireInteraction: false,
      vibrate: [200, 100, 200],
    },
  };
}

export interface WindowLike {
  readonly url: string;
  focus?: () => Promise<unknown>;
}

export interface ClientsLike {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly WindowLike[]>;
  openWindow?: (url: string) => Promise<unknown>;
}

/**
 * A tap on a notice: focus the first window of the site that can take focus, whatever it shows,
 * else open the site root. What the notice was about plays no part.
 */
export async function focusOrOpenApp(clients: ClientsLike, origin: string): Promise<void> {
  const root = `${origin}/`;
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(root) && client.focus);
  if (open?.focus) {
    await open.focus();
    return;
  }
  if (clients.openWindow) await clients.openWindow(root);
}
