import { afterAll, beforeAll } from 'vitest';
import { startFileStandIn, stopFileStandIn } from './fileStandIn';

// Registered before the file's own hooks: its stand-in is up before them and stops after them.
beforeAll(startFileStandIn);
afterAll(stopFileStandIn);
