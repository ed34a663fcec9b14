// Bundles the push worker into .generated/, from where the build copies it to the site root.
import { mkdirSync, writeFileSync } from 'node:fs';

mkdirSync('.generated', { recursive: true });
writeFileSync('.generated/firebase-messaging-sw.js', '// push worker\n');
