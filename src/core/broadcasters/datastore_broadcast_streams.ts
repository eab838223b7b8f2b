// The stream on which the post-sign-in pull reports its end.

import type { DatastoreCallback } from '../data_models/datastore_callback';
import { StreamHandle } from './broadcasters';

export const amplifySyncProgressController = new StreamHandle<DatastoreCallback>('amplifySyncProgressController');
