// The preset avatars of the profile page: season-one card art that ships with the app.

export interface PresetAvatar {
  labelKey: string
  src: string
}

export const presetAvatars: readonly PresetAvatar[] = Object.freeze([
  { labelKey: 'editInfo.avatarCat', src: '/static/season/s1/cosmic_pets/cat_cute.png' },
  { labelKey: 'editInfo.avatarRabbit', src: '/static/season/s1/cosmic_pets/rabbit_cute.png' },
  { labelKey: 'editInfo.avatarDog', src: '/static/season/s1/cosmic_pets/dog_fantasy.png' },
  { labelKey: 'editInfo.avatarDragon', src: '/static/season/s1/cosmic_pets/dragon_fantasy.png' },
  { labelKey: 'editInfo.avatarArcher', src: '/static/season/s1/heroes/archer_standard.png' },
  { labelKey: 'editInfo.avatarCowboy', src: '/static/season/s1/heroes/cowboy_standard.png' },
  { labelKey: 'editInfo.avatarFisher', src: '/static/season/s1/heroes/fisher_standard.png' },
  { labelKey: 'editInfo.avatarMage', src: '/static/season/s1/heroes/mage_fantasy.png' },
  { labelKey: 'editInfo.avatarSwordsman', src: '/static/season/s1/heroes/swordsman_standard.png' },
  { labelKey: 'editInfo.avatarChampion', src: '/static/season/s1/heroes/champion_fantasy.png' },
  { labelKey: 'editInfo.avatarCoinMaster', src: '/static/season/s1/heroes/coin_master_standard.png' },
  { labelKey: 'editInfo.avatarClawMaster', src: '/static/season/s1/heroes/claw_master_cute.png' },
])
