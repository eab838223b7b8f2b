// `npm start`: builds the app and serves it on localhost, with the stand-ins for the ring and the
// cloud, so that it runs end to end on one machine.
import { build, preview } from 'vite';

await build({ logLevel: 'warn' });
const server = await preview({ preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
console.log(`\nOruv app running at ${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}`);
console.log('Press Ctrl+C to stop.');
