// The block a shop page shows when its load failed. Its code (and the kit's button) is fetched
// only when a load has failed, in two steps, so that the first screen does not even carry the
// names of its files.

import { defineAsyncComponent } from 'vue';

export const LoadFailed = defineAsyncComponent(() => import('./load-failed-block'));
