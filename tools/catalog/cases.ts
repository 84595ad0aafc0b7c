// The cases, in shop order. `tiers` 6 runs common…arcane, 5 runs uncommon…arcane.
// `names` respells some tier names (the reader compares them in lower case), `argb` writes
// the tier colours with their alpha, `reverse` lists the tiers rarest first in the file.

export interface CaseDef {
  id: string;
  name: string;
  house: string;
  shape: string;
  price: string;
  tiers: number;
  background: boolean;
  names?: Partial<Record<string, string>>;
  argb?: boolean;
  colors?: { main: string; light: string };
  reverse?: boolean;
  hidden?: boolean;
}

export const CASES: CaseDef[] = [
  {
    id: 'hollowpick_toolbox',
    name: 'Hollowpick Toolbox',
    house: 'Hollowpick Quarry',
    shape: 'crate',
    price: '12',
    tiers: 6,
    background: true,
  },
  {
    id: 'ember_coffer',
    name: 'Ember Coffer',
    house: 'Cinderwake Foundry',
    shape: 'chest',
    price: '45',
    tiers: 6,
    background: true,
    names: { epic: 'Epic', rare: 'Rare' },
  },
  {
    id: 'tidecut_chest',
    name: 'Tidecut Chest',
    house: 'Tidecut Wharf',
    shape: 'chest',
    price: '35',
    tiers: 6,
    background: true,
  },
  {
    id: 'glasswind_reliquary',
    name: 'Glasswind Reliquary',
    house: 'Glasswind Spire',
    shape: 'pod',
    price: '120',
    tiers: 5,
    background: true,
    names: { legendary: 'LEGENDARY', arcane: 'ARCANE' },
  },
  {
    id: 'mossvault_strongbox',
    name: 'Mossvault Strongbox',
    house: 'Mossvault Deep',
    shape: 'vault',
    price: '28',
    tiers: 6,
    background: true,
    argb: true,
  },
  {
    id: 'slagheap_crate',
    name: 'Slagheap Crate',
    house: 'Cinderwake Foundry',
    shape: 'crate',
    price: '18.5',
    tiers: 6,
    background: false,
    colors: { main: '#6a5a52', light: '#c0a08a' },
  },
  {
    id: 'orrery_casket',
    name: 'Orrery Casket',
    house: 'Ashen Orrery',
    shape: 'chest',
    price: '90',
    tiers: 6,
    background: true,
    reverse: true,
  },
  {
    id: 'dunestrider_cache',
    name: 'Dunestrider Cache',
    house: 'Saltglare Dunes',
    shape: 'pod',
    price: '40',
    tiers: 6,
    background: true,
    names: { uncommon: 'Uncommon', arcane: 'Arcane' },
  },
  {
    id: 'rimefast_coffer',
    name: 'Rimefast Coffer',
    house: 'Rimefast Hold',
    shape: 'chest',
    price: '55',
    tiers: 6,
    background: true,
  },
  {
    id: 'barnacle_lockbox',
    name: 'Barnacle Lockbox',
    house: 'Tidecut Wharf',
    shape: 'vault',
    price: '22.75',
    tiers: 6,
    background: false,
    colors: { main: '#3a6a5a', light: '#c8d8a0' },
  },
  {
    id: 'lanternrow_crate',
    name: 'Lanternrow Crate',
    house: 'Lanternrow Bazaar',
    shape: 'crate',
    price: '30',
    tiers: 6,
    background: true,
  },
  {
    id: 'stormglass_trove',
    name: 'Stormglass Trove',
    house: 'Stormglass Reach',
    shape: 'chest',
    price: '60',
    tiers: 6,
    background: true,
    hidden: true,
  },
  {
    id: 'lumenfall_pod',
    name: 'Lumenfall Pod',
    house: 'Lumenfall Trench',
    shape: 'pod',
    price: '50',
    tiers: 6,
    background: true,
    argb: true,
  },
  {
    id: 'rootbound_crate',
    name: 'Rootbound Crate',
    house: 'Mossvault Deep',
    shape: 'crate',
    price: '15',
    tiers: 6,
    background: false,
    colors: { main: '#6a4a30', light: '#b8d878' },
  },
  {
    id: 'quarrite_core_cache',
    name: 'Quarrite Core Cache',
    house: 'Hollowpick Quarry',
    shape: 'vault',
    price: '75',
    tiers: 5,
    background: true,
    colors: { main: '#2a5a62', light: '#8ff0e0' },
    reverse: true,
  },
  {
    id: 'bazaar_curio_box',
    name: 'Bazaar Curio Box',
    house: 'Lanternrow Bazaar',
    shape: 'chest',
    price: '65.5',
    tiers: 6,
    background: true,
    colors: { main: '#5a2a8a', light: '#f5c060' },
    names: { epic: 'epic', legendary: 'Legendary' },
  },
  {
    id: 'icebound_pod',
    name: 'Icebound Pod',
    house: 'Rimefast Hold',
    shape: 'pod',
    price: '24.99',
    tiers: 6,
    background: false,
    colors: { main: '#4a7aa8', light: '#d8f0ff' },
    names: { rare: 'RARE' },
  },
  {
    id: 'charter_vault',
    name: 'Charter Vault',
    house: 'First Delve Charter',
    shape: 'vault',
    price: '150',
    tiers: 6,
    background: true,
    names: {
      common: 'Common',
      uncommon: 'Uncommon',
      rare: 'Rare',
      epic: 'Epic',
      legendary: 'Legendary',
      arcane: 'Arcane',
    },
  },
];

export const GIFT_BOX: CaseDef = {
  id: 'gift_box',
  name: 'Gift Box',
  house: "Delver's Gifts",
  shape: 'gift',
  price: '25',
  tiers: 6,
  background: false,
  hidden: true,
};

/** A hidden case that can be won from a visible one: an entry standing for it. */
export const CASE_DROPS = [
  { from: 'hollowpick_toolbox', caseId: 'gift_box', skinName: 'Sealed' },
  { from: 'charter_vault', caseId: 'stormglass_trove', skinName: 'Sealed' },
];

/** The same gear and finish sealed into two cases: one item name on the market, two ids. */
export const SHARED_PAIRS = [
  { from: 'ember_coffer', to: 'slagheap_crate', rank: 1 },
  { from: 'ember_coffer', to: 'slagheap_crate', rank: 2 },
  { from: 'tidecut_chest', to: 'barnacle_lockbox', rank: 0 },
  { from: 'mossvault_strongbox', to: 'rootbound_crate', rank: 2 },
  { from: 'hollowpick_toolbox', to: 'quarrite_core_cache', rank: 1 },
  { from: 'hollowpick_toolbox', to: 'rootbound_crate', rank: 0 },
  { from: 'rimefast_coffer', to: 'icebound_pod', rank: 3 },
  { from: 'lanternrow_crate', to: 'bazaar_curio_box', rank: 1 },
  { from: 'ember_coffer', to: 'gift_box', rank: 3 },
  { from: 'glasswind_reliquary', to: 'gift_box', rank: 4 },
  { from: 'lanternrow_crate', to: 'gift_box', rank: 2 },
];
