// The delvers' arsenal: every item name of the game and the silhouette it is drawn with.
// An item name owns exactly one silhouette, so two different names never look alike.

export const GEAR = [
  // blades
  { name: 'Longedge', icon: 'broadsword' },
  { name: 'Quillblade', icon: 'katana' },
  { name: 'Shardsword', icon: 'shard-sword' },
  { name: 'Glyphblade', icon: 'rune-sword' },
  { name: 'Greatspan', icon: 'two-handed-sword' },
  { name: 'Wingguard', icon: 'winged-sword' },
  { name: 'Vigil Blade', icon: 'relic-blade' },
  { name: 'Hookmoon', icon: 'crescent-blade' },
  { name: 'Quarry Needle', icon: 'stiletto' },
  { name: "Delver's Dirk", icon: 'plain-dagger' },
  { name: 'Broadfang Dagger', icon: 'broad-dagger' },
  { name: 'Curlknife', icon: 'curvy-knife' },
  { name: 'Thicket Cutter', icon: 'bone-knife' },
  { name: 'Slab Cleaver', icon: 'meat-cleaver' },
  // axes
  { name: 'Splitmaw Axe', icon: 'battle-axe' },
  { name: 'Quarry Hatchet', icon: 'stone-axe' },
  { name: 'Beardcut Axe', icon: 'war-axe' },
  { name: 'Tinder Axe', icon: 'fire-axe' },
  { name: 'Glint Axe', icon: 'sharp-axe' },
  // hammers and maces
  { name: 'Anvilhead', icon: 'warhammer' },
  { name: 'Setter Maul', icon: 'flat-hammer' },
  { name: 'Spikeknot Mace', icon: 'spiked-mace' },
  { name: 'Flange Mace', icon: 'flanged-mace' },
  { name: 'Chainlash Flail', icon: 'flail' },
  // polearms
  { name: 'Crescent Glaive', icon: 'glaive' },
  { name: 'Watch Halberd', icon: 'halberd' },
  { name: 'Reaping Scythe', icon: 'scythe' },
  { name: 'Tidefork', icon: 'trident' },
  { name: 'Barbspear', icon: 'barbed-spear' },
  { name: 'Gaff Harpoon', icon: 'harpoon-chain' },
  // ranged
  { name: 'Latch Crossbow', icon: 'crossbow' },
  { name: 'Recurve Bow', icon: 'pocket-bow' },
  { name: 'Hand Caster', icon: 'pistol-gun' },
  { name: 'Sixdrum Revolver', icon: 'revolver' },
  { name: 'Long Musket', icon: 'musket' },
  { name: 'Bellmouth', icon: 'blunderbuss' },
  { name: 'Arc Emitter', icon: 'ray-gun' },
  { name: 'Pebble Sling', icon: 'slingshot' },
  // focus
  { name: 'Prism Wand', icon: 'crystal-wand' },
  { name: 'Orbrod', icon: 'orb-wand' },
  { name: 'Moonhook Staff', icon: 'crescent-staff' },
  { name: 'Curlwood Staff', icon: 'wizard-staff' },
  // tools
  { name: 'Delving Pick', icon: 'war-pick' },
  { name: 'Trench Spade', icon: 'trench-spade' },
  { name: 'Gripjaw Wrench', icon: 'monkey-wrench' },
  { name: 'Reed Sickle', icon: 'sickle' },
  // thrown
  { name: 'Whirlring', icon: 'chakram' },
  { name: 'Fourpoint Star', icon: 'shuriken' },
  { name: 'Returner', icon: 'boomerang' },
  { name: 'Tangle Bolas', icon: 'bolas' },
  // outfit
  { name: 'Visor Helm', icon: 'visored-helm' },
  { name: 'Crest Helm', icon: 'crested-helmet' },
  { name: 'Bulwark Shield', icon: 'round-shield' },
  { name: 'Thorn Shield', icon: 'spiked-shield' },
  { name: 'Forge Gauntlet', icon: 'gauntlet' },
  { name: "Delver's Lantern", icon: 'lantern' },
];

export type Gear = (typeof GEAR)[number];

export const GEAR_BY_NAME = new Map(GEAR.map((gear) => [gear.name, gear]));
