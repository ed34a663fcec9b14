// The local backend and the dev server together; the dev server proxies to the backend.
import concurrently from 'concurrently';

const { result } = concurrently(
  [
    { command: 'npm run backend', name: 'backend', prefixColor: 'cyan' },
    {
      command: 'node scripts/build-sw.mjs && ng serve --port 4200',
      name: 'app',
      prefixColor: 'magenta',
    },
  ],
  { killOthersOn: ['failure', 'success'] },
);

result.then(
  () => process.exit(0),
  () => process.exit(1),
);
