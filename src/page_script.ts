import { sendShopQueriesEarly } from '@/controller_services/shop_queries_sent_early';

// The script the build writes into the page: it runs while the page is read, before any of the app's code.
void sendShopQueriesEarly();
