// `npm start`: build the app, then serve it with the fake platform (API, message server, app).
import { build } from 'vite';
import { spawnPlatform, supervise } from './processes.mjs';

await build({ logLevel: 'warn' });
supervise([spawnPlatform(process.env.PORT ?? '8787')]);
