import { createApp } from 'vue';
import App from './App.vue';
import './app/theme.css';
import { configureLoader, boot } from './runtime/navigation';
import { loadPage } from './app/page-loader';
import { checkForUpdate } from './app/startup';
import SearchBox from './components/search-box/search-box.vue';
import HeadReturn from './components/head-return/head-return.vue';
import TabBer from './components/tabBer/tabBer.vue';

configureLoader(loadPage);

const app = createApp(App);
app.component('search-box', SearchBox);
app.component('head-return', HeadReturn);
app.component('tabBar', TabBer);
app.config.errorHandler = (err) => console.error(err);
app.mount('#app');

void boot(location.hash).then(() => {
  // the update check runs beside the entry page, once per start
  void checkForUpdate();
});
