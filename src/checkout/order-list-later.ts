// What the order list runs only once a card's control is tapped: fetched after the list has drawn
// (or at the first touch), so a cold open waits for none of it.

export { deletionRecord, orderShows } from './order-actions';
export { default as OrderPaySheet } from './components/OrderPaySheet.vue';
export { default as OrderReturnDialog } from './components/OrderReturnDialog.vue';
