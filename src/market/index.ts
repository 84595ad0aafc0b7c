// what other features may use of the market
export { openItemOffers } from './ItemOffersScreen';
