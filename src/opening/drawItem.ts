// the drop draw as the shop and the spin know it; it lives beside the catalog it draws from
export { drawItem, type Random } from '../catalog/drawItem';
export { createRandom, createSeededRandom } from '../catalog/random';
