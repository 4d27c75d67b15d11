// The offline start page: the app, as the production start page starts it, plus the read-through
// cache worker, which answers the app's requests from its cache once it is active.
import './main.ts';
import { registerCacheWorker } from '../cache-worker/register.ts';

// Not awaited: the app starts without waiting for the worker; a failure is written to the console.
void registerCacheWorker();
