/*
 * Draws map tiles pixel by pixel and writes them as PNG files by hand, leaving only the
 * compression to zlib. The route validates the address, then tries an in-memory cache before
 * drawing. A tile depends on z, x and y alone, so a cached one cannot go stale.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const SIZE = 256;
const MAX_ZOOM = 19;

/**
 * Holds the result of the eight shift steps for each byte value, so crc32 needs one lookup per
 * byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data only, while the checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A light map-like tile: a paper ground, a street grid, and a tint that differs per tile. */
function tilePng(z: number, x: number, y: number): Buffer {
  const tint = (x * 31 + y * 17 + z * 7) % 24;
  const rows: Buffer[] = [];
  for (let py = 0; py < SIZE; py++) {
    // The extra first byte stays 0, the PNG filter type for an unfiltered row; pixels therefore
    // start at offset 1.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let px = 0; px < SIZE; px++) {
      const street = px % 64 < 3 || py % 64 < 3;
      const edge = px === 0 || py === 0;
      const [r, g, b] = edge ? [200, 200, 205] : street ? [255, 255, 255] : [232 - tint, 228, 218];
      row.set([r, g, b], 1 + px * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The map tile server's stand-in: /stand-ins/tiles/{z}/{x}/{y}.png. */
export function tilesStandIn(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get('/stand-ins/tiles/:z/:x/:y.png', async (request, reply) => {
    const params = request.params as Record<string, string>;
    const [z, x, y] = [params['z'], params['x'], params['y']].map((v) =>
      /^\d{1,7}$/.test(v ?? '') ? Number(v) : NaN,
    ) as [number, number, number];
    // NaN fails each comparison, so the negated tests reject malformed numbers along with those
    // out of range; at zoom 2, x and y run from 0 to 3.
    if (!(z <= MAX_ZOOM) || !(x < 2 ** z) || !(y < 2 ** z)) {
      return reply.code(404).send({ message: 'Not found' });
    }
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      png = tilePng(z, x, y);
      // Keeps memory bounded by emptying the whole cache; dropped tiles are simply drawn again.
      if (cache.size > 2000) cache.clear();
      cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
