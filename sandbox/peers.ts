// Every peer the sandbox stands in for. Each module registers its own routes.

import type { Peer } from './server';
import { staticFiles } from './static_files';

export const peers: Peer[] = [staticFiles];
