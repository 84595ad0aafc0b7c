// the drop draw as the shop and the spin know it; it lives beside the catalog it draws from
export {
  createRandom,
  createSeededRandom,
  drawItem,
  type Random,
} from '../catalog/drawItem';
