/*
 * Runs the pure banner helpers and the live-order reader against tables of inputs and expected
 * results. Each row calls one helper directly, with no Angular setup and no state carried between
 * rows, so rows can be added or reordered freely. Helpers that take a whole banner get one from a
 * small builder; those that read server answers get raw bodies in several shapes.
 */
import {
  type Banner,
  bannerTarget,
  getBannerBg,
  interactionBody,
  isVideoBanner,
  liveOrderOf,
  serverBannersOf,
  tracksEvents,
} from './banners';
import { fallbackBanners } from './fallback-banners';

/**
 * The base has empty image and link fields but a gradient as its colour, so a row about a missing
 * colour must pass an empty one itself.
 */
const banner = (fields: Partial<Banner>): Banner => ({ ...fallbackBanners[0]!, ...fields });

describe('banners', () => {
  // The query is cut off before the ending is compared, but a fragment is not: '/mp4.png?x=.mp4'
  // is judged as '/mp4.png', and '/b.mov#t' still ends in '#t'.
  it.each([
    { url: '', video: false },
    { url: '/promo.mp4', video: true },
    { url: 'https://cdn.example/LOOP.MP4?v=3', video: true },
    { url: '/a.webm', video: true },
    { url: '/b.mov#t', video: false },
    { url: '/party.gif', video: false },
    { url: '/mp4.png?x=.mp4', video: false },
  ])('$url is a video: $video', ({ url, video }) => {
    expect(isVideoBanner(url)).toBe(video);
  });

  it.each([
    { fields: { imageUrl: '/a.svg', backgroundColor: '#000' }, bg: 'transparent' },
    { fields: { backgroundColor: '#123' }, bg: '#123' },
    { fields: { backgroundColor: '' }, bg: 'linear-gradient(135deg,#FF5A1F,#FF9A3C)' },
  ])('background of $fields', ({ fields, bg }) => {
    expect(getBannerBg(banner(fields))).toBe(bg);
  });

  // The limit is 10 characters: nine digits are not tracked, ten are.
  it.each([
    { id: '123456789', tracked: false },
    { id: '1234567890', tracked: true },
    { id: '', tracked: false },
  ])('tracks "$id": $tracked', ({ id, tracked }) => {
    expect(tracksEvents(id)).toBe(tracked);
  });

  // An empty name is left out just like a missing one, so no blank `userName` is sent.
  it('sends only the user fields it has', () => {
    expect(interactionBody('Impression', null)).toEqual({ eventType: 'Impression' });
    expect(interactionBody('Click', { id: 'u-1', email: 'a@b.in', fullName: '' })).toEqual({
      eventType: 'Click',
      userId: 'u-1',
      userEmail: 'a@b.in',
    });
  });

  // A null count means "no server banners": an empty list gives the same result as a list in the
  // wrong place.
  it.each([
    { body: { data: [{ id: 'bn-0000000001', title: 'T' }] }, count: 1 },
    { body: { data: [] }, count: null },
    { body: [{ id: 'bare' }], count: null },
    { body: { data: { items: [{ id: 'x' }] } }, count: null },
  ])('reads server banners from $body', ({ body, count }) => {
    expect(serverBannersOf(body)?.length ?? null).toBe(count);
  });

  it.each([
    {
      link: { linkUrl: 'https://x.example/a' },
      target: { kind: 'external', url: 'https://x.example/a' },
    },
    {
      link: { linkUrl: '', deepLink: 'restaurant/r-1?tab=menu' },
      target: { kind: 'in-app', url: '/restaurant/r-1?tab=menu' },
    },
    {
      link: { linkUrl: 'HTTPS://x.example' },
      target: { kind: 'in-app', url: '/HTTPS://x.example' },
    },
    { link: { deepLink: '//evil.example/x' }, target: null },
    { link: { deepLink: '/\\evil.example' }, target: null },
    {
      link: { linkUrl: 'javascript:alert(1)' },
      target: { kind: 'in-app', url: '/javascript:alert(1)' },
    },
    { link: {}, target: null },
  ])('leads $link to $target', ({ link, target }) => {
    expect(bannerTarget(banner(link))).toEqual(target);
  });
});

describe('the live order', () => {
  // A numeric id counts as a name and comes back as text: 42 becomes '42'.
  it.each([
    {
      why: 'skips entries it cannot name',
      data: [{ status: 'Pending' }, { id: '', status: 'Preparing' }, { id: 42, status: 'Pending' }],
      live: { id: '42', status: 'Pending' },
    },
    {
      why: 'skips orders that are over',
      data: [
        { id: 'o1', status: 'Delivered' },
        { id: 'o2', status: 'Cancelled' },
      ],
      live: null,
    },
    { why: 'finds no list under a null data', data: null, live: null },
  ])('$why', ({ data, live }) => {
    expect(liveOrderOf({ data })).toEqual(live);
  });

  // The finished order comes first, so a body built on this list passes only if the list is found
  // and its first entry skipped.
  const running = [
    { id: 'o1', status: 'Delivered' },
    { id: 'o2', status: 'OutForDelivery' },
  ];
  it.each([
    { shape: 'a bare list', body: running },
    { shape: 'data.items', body: { data: { items: running } } },
    { shape: 'a top-level items', body: { items: running } },
    { shape: 'PascalCase fields', body: { data: [{ Id: 'o2', Status: 'OutForDelivery' }] } },
  ])('reads the orders from $shape', ({ body }) => {
    expect(liveOrderOf(body)).toEqual({ id: 'o2', status: 'OutForDelivery' });
  });
});
