import { z } from 'zod';

// The app page's content policy allows no eval: the wire decoders validate without compiled
// checks, so zod neither compiles them nor probes whether it may.
z.config({ jitless: true });
