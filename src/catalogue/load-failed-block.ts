import { defineAsyncComponent } from 'vue';

const load = () => import('@/components/LoadFailed/LoadFailed.vue');
export default defineAsyncComponent(load);
/** Fetches the block's code ahead, so that it can show when nothing else arrives any more. */
export const preload = () => load().catch(() => undefined);
