// what other features may use of the market
export { openItemOffers } from './ItemOffersScreen';
export { emptyFilter, marketItems, marketRows, NameFilter, type SortState } from './rows';
