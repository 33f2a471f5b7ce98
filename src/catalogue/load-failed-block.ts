import { defineAsyncComponent } from 'vue';

export default defineAsyncComponent(() => import('@/components/LoadFailed/LoadFailed.vue'));
