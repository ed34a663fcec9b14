/*
 * Checks how a push message becomes a notice and which window a tap brings forward. The first
 * group feeds whole and partial messages to `buildNotice` and compares the result with the
 * expected texts. The second runs `focusOrOpenApp` against plain objects that count focus calls
 * and record opened addresses, so no service worker is needed.
 */
import {
  buildNotice,
  focusOrOpenApp,
  type ClientsLike,
  type PushMessage,
  type WindowLike,
} from './notice';

interface NoticeCase {
  /**
   * Fills `$why` in the test title, so a failing row can be told from the others.
   */
  why: string;
  message: PushMessage | undefined;
  title: string;
  body: string;
  tag: string;
}

describe('buildNotice', () => {
  // Empty strings must fall back just as missing fields do, so the last three rows expect the same
  // title, body and tag.
  it.each<NoticeCase>([
    {
      why: 'a full message',
      message: {
        notification: { title: 'On its way', body: 'Rider picked up' },
        data: { tag: 'o-1' },
      },
      title: 'On its way',
      body: 'Rider picked up',
      tag: 'o-1',
    },
    {
      why: 'no notification part',
      message: { data: { orderId: 'o-1' } },
      title: 'Quilmo',
      body: 'You have a new update.',
      tag: 'quilmo-notification',
    },
    {
      why: 'empty texts',
      message: { notification: { title: '', body: '' }, data: { tag: '' } },
      title: 'Quilmo',
      body: 'You have a new update.',
      tag: 'quilmo-notification',
    },
    {
      why: 'nothing at all',
      message: undefined,
      title: 'Quilmo',
      body: 'You have a new update.',
      tag: 'quilmo-notification',
    },
  ])('$why', ({ message, title, body, tag }) => {
    const notice = buildNotice(message);
    expect([notice.title, notice.options.body, notice.options.tag]).toEqual([title, body, tag]);
  });

  it('carries the whole data record, the icons and the vibration', () => {
    const notice = buildNotice({ data: { orderId: 'o-1', tag: 't' } });
    // `toMatchObject` ignores fields that are not listed; body and tag are covered by the table
    // above.
    expect(notice.options).toMatchObject({
      data: { orderId: 'o-1', tag: 't' },
      icon: '/favicon.png',
      badge: '/favicon.png',
      requireInteraction: false,
      vibrate: [200, 100, 200],
    });
    // A message without data still yields an empty record, never undefined.
    expect(buildNotice({}).options.data).toEqual({});
  });
});

describe('focusOrOpenApp', () => {
  const ORIGIN = 'https://app.quilmo.test';

  // When not focusable, the `focus` method is left out altogether, because `focusOrOpenApp` tests
  // for its presence.
  function windowAt(url: string, focusable = true) {
    const client: WindowLike & { focused: number } = {
      url,
      focused: 0,
      ...(focusable ? { focus: async () => client.focused++ } : {}),
    };
    return client;
  }

  function clientsWith(windows: WindowLike[]) {
    const opened: string[] = [];
    const matchAll = vi.fn(async () => windows);
    const clients: ClientsLike = {
      matchAll,
      openWindow: async (url) => opened.push(url),
    };
    return { clients, opened, matchAll };
  }

  it('focuses the first window of the site, also an uncontrolled one, and opens nothing', async () => {
    // Starts with the origin's text but goes on with more host name; only the slash that ends the
    // compared root rules it out.
    const other = windowAt('https://app.quilmo.test.evil.example/');
    // Another port is another origin, and the same slash keeps it from matching.
    const nextPort = windowAt('https://app.quilmo.test:8443/home');
    const tracking = windowAt(`${ORIGIN}/tracking/o-1001`);
    const home = windowAt(`${ORIGIN}/home`);
    const { clients, opened, matchAll } = clientsWith([other, nextPort, tracking, home]);
    await focusOrOpenApp(clients, ORIGIN);
    expect(matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    // Both `tracking` and `home` match, so the 0 for `home` shows that the search stops at the
    // first match.
    expect([other.focused, nextPort.focused, tracking.focused, home.focused]).toEqual([0, 0, 1, 0]);
    expect(opened).toEqual([]);
  });

  it.each([
    { why: 'no window is open', windows: [] },
    { why: 'the only window cannot take focus', windows: [windowAt(`${ORIGIN}/home`, false)] },
  ])('opens the site root when $why', async ({ windows }) => {
    const { clients, opened } = clientsWith(windows);
    await focusOrOpenApp(clients, ORIGIN);
    expect(opened).toEqual([`${ORIGIN}/`]);
  });
});
