// Posted once the recount of the newest ring workout after a ring sync has ended (its row stored,
// or left as it was when the recount failed). "sync completed" comes before the recount.

import { StreamHandle } from '../../broadcasters/broadcasters';
import type { ResponseCallback } from '../../data_models/auth/response_callback';

export const exerciseSessionRecountController = new StreamHandle<ResponseCallback>('exerciseSessionRecountController');
