// what other features may use of the achievements and the collection book

export { openAchievements } from './AchievementsPage';
export { openCollectionBook } from './CollectionBookPage';
export { openCollection } from './CollectionPage';
export { ProgressToasts } from './ProgressToasts';
export { useHeldProgressNews } from './useHeldProgressNews';
