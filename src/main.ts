import { createApp, defineAsyncComponent } from 'vue';
import App from './App.vue';
import './app/theme.css';
import { configureLoader, boot, topPage } from './runtime/navigation';
import { loadPage, startLoads, warmPageTable } from './app/page-loader';
import { applyStyleSheets } from './runtime/launch';
import { FIRST_SCREEN_SETTLED, pageSettled } from './runtime/settled';
import { installTapGuard } from './runtime/taps';
import { afterLead } from './utils/pictures';

configureLoader(loadPage, startLoads);
installTapGuard();

const app = createApp(App);
// registered for every page; no first screen shows them, so their code comes when one does
app.component('search-box', defineAsyncComponent(() => import('./components/search-box/search-box.vue')));
app.component('head-return', defineAsyncComponent(() => import('./components/head-return/head-return.vue')));
app.component('tabBar', defineAsyncComponent(() => import('./components/tabBer/tabBer.vue')));
app.config.errorHandler = (err) => console.error(err);

// the first page's requests leave at once; the shell mounts once its styles apply
const booted = boot(location.hash, pageSettled);
void applyStyleSheets().then(() => app.mount('#app'));

void booted.then(() => {
  // the code of the other pages is for later: fetched once the first screen has settled (its
  // answers and pictures in, the main thread idle), or as soon as a finger comes down on it; goods
  // detail's first, which every goods card opens. The mark tells what the first screen cost from
  // what was fetched ahead for the next one.
  const shown = topPage();
  // and the page's first big picture on screen: its paint may come a little after its bytes
  const settled = (shown ? pageSettled(shown) : Promise.resolve()).then(() => new Promise<void>((done) => afterLead(done)));
  void settled.then(() => {
    performance.mark(FIRST_SCREEN_SETTLED);
    // the update check runs once per start, after the first screen: its code (and the platform
    // layer it installs through) and its answer would share the link with the first pictures
    void import('./app/startup').then((m) => m.checkForUpdate());
    warmPageTable();
  });
  addEventListener('touchstart', warmPageTable, { once: true, passive: true, capture: true });
});
